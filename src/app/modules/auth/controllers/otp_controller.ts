import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';

/** The four-digit code field of the sign-in screen. */
export class OtpController extends Controller {
  readonly code = new TextFieldHolder();
}
