/*
 * Registers a factory for the settings controller under its class instead of building the
 * controller here and now.
 */
import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    lazyPut(SettingsController, () => new SettingsController());
  }
}
