import { tertiaryButtonStyle } from '../../theme/button_styles';
import { DefaultThreeButtonText } from '../../utils/app_text_classes';

import { textButton } from './styled_text_button';

/** The white outlined button: cancel in dialogs, "Previous", "Next". */
export const TertiaryButtonWidget = textButton('TertiaryButtonWidget', tertiaryButtonStyle, (label) => (
  <DefaultThreeButtonText text={label} />
));
