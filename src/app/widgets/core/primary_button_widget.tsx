import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { primaryButtonStyle, primaryButtonStyleInColor } from '../../theme/button_styles';
import { DefaultButtonText } from '../../utils/app_text_classes';

import { loadingIndicatorInsideButtonDark } from './loading_indicators';
import { StyledTextButton, type ButtonAccessibility } from './styled_text_button';

interface Props extends ButtonAccessibility {
  /** Drawn in capitals; a screen reader reads it as given. */
  label: string;
  onPress?: () => void;
  /** Shows the white spinner and ignores presses; screens pass their busy flag. */
  isLoading?: boolean;
  /** One background colour for every state, with a border of the same colour. */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's main button: dark blue, label in capitals. */
export const PrimaryButtonWidget = observer(function PrimaryButtonWidget({
  label,
  onPress,
  isLoading = false,
  color,
  testID,
  style,
  accessibilityLabel,
  accessibilityHint,
}: Props): ReactElement {
  return (
    <StyledTextButton
      buttonStyle={color === undefined ? primaryButtonStyle : primaryButtonStyleInColor(color)}
      onPress={onPress}
      isBusy={isLoading}
      testID={testID}
      style={style}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
    >
      {(labelColor) =>
        isLoading ? (
          loadingIndicatorInsideButtonDark
        ) : (
          <DefaultButtonText text={label} color={labelColor ?? AppColors.whiteColor} />
        )
      }
    </StyledTextButton>
  );
});
