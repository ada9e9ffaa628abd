import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { RegistrationController } from '../controllers/registration_controller';

export class RegistrationBinding implements Binding {
  dependencies(): void {
    lazyPut(RegistrationController, () => new RegistrationController());
  }
}
