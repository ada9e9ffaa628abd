/*
 * Registers a factory for the gallery's controller under its class, which is the key the view
 * looks it up by.
 */
import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { ComponentsController } from '../controllers/components_controller';

export class ComponentsBinding implements Binding {
  dependencies(): void {
    lazyPut(ComponentsController, () => new ComponentsController());
  }
}
