import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';

/** The registration form; app-wide, so what was typed stays between visits. */
export class RegistrationController extends Controller {
  readonly firstNameController = new TextFieldHolder();
  readonly lastNameController = new TextFieldHolder();
  readonly displayNameController = new TextFieldHolder();
  readonly emailController = new TextFieldHolder();
}
