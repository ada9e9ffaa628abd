import type { Binding } from '../../../../platform/navigation/route_definition';

export class SettingsBinding implements Binding {
  dependencies(): void {}
}
