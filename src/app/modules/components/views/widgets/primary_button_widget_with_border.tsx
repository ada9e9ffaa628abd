import { AppColors } from '../../../../theme/app_colors';
import { primaryButtonStyleWithBorder } from '../../../../theme/button_styles';
import { DefaultButtonText } from '../../../../utils/app_text_classes';
import { textButton } from '../../../../widgets/core/styled_text_button';

/** The primary button framed by a white line, for dark pages. */
export const PrimaryButtonWidgetWithBorder = textButton(
  'PrimaryButtonWidgetWithBorder',
  primaryButtonStyleWithBorder,
  (label, labelColor) => <DefaultButtonText text={label} color={labelColor ?? AppColors.whiteColor} />,
);
