import { secondaryButtonStyle } from '../../../../theme/button_styles';
import { DefaultTwoButtonText } from '../../../../utils/app_text_classes';
import { textButton } from '../../../../widgets/core/styled_text_button';

/** The small white button of top bars ("Save", "Edit"). */
export const SecondaryButtonWidget = textButton('SecondaryButtonWidget', secondaryButtonStyle, (label) => (
  <DefaultTwoButtonText text={label} />
));
