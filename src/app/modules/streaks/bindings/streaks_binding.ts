/*
 * Registers a factory for the streaks controller under its class; the controller is not built
 * here.
 */
import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { StreaksController } from '../controllers/streaks_controller';

export class StreaksBinding implements Binding {
  dependencies(): void {
    lazyPut(StreaksController, () => new StreaksController());
  }
}
