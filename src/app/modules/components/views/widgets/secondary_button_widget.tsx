import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { secondaryButtonStyle } from '../../../../theme/button_styles';
import { DefaultTwoButtonText } from '../../../../utils/app_text_classes';
import { StyledTextButton, type ButtonAccessibility } from '../../../../widgets/core/styled_text_button';

interface Props extends ButtonAccessibility {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The small white button of top bars ("Save", "Edit"); always pressable. */
export function SecondaryButtonWidget({
  label,
  onPress,
  testID,
  style,
  accessibilityLabel,
  accessibilityHint,
}: Props): ReactElement {
  return (
    <StyledTextButton
      buttonStyle={secondaryButtonStyle}
      onPress={onPress}
      testID={testID}
      style={style}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
    >
      {() => <DefaultTwoButtonText text={label} />}
    </StyledTextButton>
  );
}
