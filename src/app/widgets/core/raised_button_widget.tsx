import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { primaryButtonStyle } from '../../theme/button_styles';
import { themed } from '../../theme/themed';
import { PlainButtonLabelText } from '../../utils/app_text_classes';

import { StyledTextButton, type ButtonAccessibility } from './styled_text_button';

interface Props extends ButtonAccessibility {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The toolkit's raised button: the primary look lifted by a shadow, its label in the case it is given. */
export const RaisedButtonWidget = observer(function RaisedButtonWidget({
  label,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: Props): ReactElement {
  return (
    <StyledTextButton
      buttonStyle={primaryButtonStyle}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      style={raisedButtonShadow.raised}
    >
      {(labelColor) => <PlainButtonLabelText text={label} color={labelColor ?? AppColors.whiteColor} />}
    </StyledTextButton>
  );
});

/** The lift of a raised button, for buttons of other classes that are shown raised. */
export const raisedButtonShadow = themed(() =>
  StyleSheet.create({
    raised: {
      elevation: 2,
      shadowColor: AppColors.blackColor,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
  }),
);
