import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { tertiaryButtonStyle } from '../../theme/button_styles';
import { DefaultThreeButtonText } from '../../utils/app_text_classes';

import { StyledTextButton, type ButtonAccessibility } from './styled_text_button';

interface Props extends ButtonAccessibility {
  /** Drawn in capitals; a screen reader reads it as given. */
  label: string;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The white outlined button: cancel in dialogs, "Previous", "Next". */
export function TertiaryButtonWidget({
  label,
  onPress,
  testID,
  style,
  accessibilityLabel,
  accessibilityHint,
}: Props): ReactElement {
  return (
    <StyledTextButton
      buttonStyle={tertiaryButtonStyle}
      onPress={onPress}
      testID={testID}
      style={style}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
    >
      {() => <DefaultThreeButtonText text={label} />}
    </StyledTextButton>
  );
}
