import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../../../../theme/app_colors';
import { primaryButtonStyleWithBorder } from '../../../../theme/button_styles';
import { DefaultButtonText } from '../../../../utils/app_text_classes';
import { StyledTextButton, type ButtonAccessibility } from '../../../../widgets/core/styled_text_button';

interface Props extends ButtonAccessibility {
  label: string;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The primary button framed by a white line, for dark pages. */
export function PrimaryButtonWidgetWithBorder({
  label,
  onPress,
  testID,
  style,
  accessibilityLabel,
  accessibilityHint,
}: Props): ReactElement {
  return (
    <StyledTextButton
      buttonStyle={primaryButtonStyleWithBorder}
      onPress={onPress}
      testID={testID}
      style={style}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
    >
      {(labelColor) => <DefaultButtonText text={label} color={labelColor ?? AppColors.whiteColor} />}
    </StyledTextButton>
  );
}
