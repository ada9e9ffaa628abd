/*
 * Joins the theme's button style to a label, leaving presses and accessibility to
 * `StyledTextButton`, which hands back the colour the label is drawn in.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { AppColors } from '../../../../theme/app_colors';
import { useAppTheme } from '../../../../theme/app_theme_context';
import { PlainButtonLabelText } from '../../../../utils/app_text_classes';
import { StyledTextButton, type ButtonAccessibility } from '../../../../widgets/core/styled_text_button';

interface Props extends ButtonAccessibility {
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** The toolkit's plain text button: the theme's text-button style with the default label look. */
export const PlainTextButton = observer(function PlainTextButton({
  label,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: Props): ReactElement {
  // Both fallbacks use `??`: black applies only when no label colour is handed back, and the
  // visible label is the accessible name only when none is given, so an empty string would be
  // kept.
  const { textButtonStyle } = useAppTheme();
  return (
    <StyledTextButton
      buttonStyle={textButtonStyle}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
    >
      {(labelColor) => <PlainButtonLabelText text={label} color={labelColor ?? AppColors.blackColor} />}
    </StyledTextButton>
  );
});
