import type { Binding } from '../../../../platform/navigation/route_definition';

/** The registration form's controller is app-wide (what was typed stays between visits): made by the app-wide binding. */
export class RegistrationBinding implements Binding {
  dependencies(): void {}
}
