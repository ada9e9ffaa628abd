import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { WalkthroughController } from '../controllers/walkthrough_controller';

/** The walkthrough's controller, made at its first look-up and disposed of with the route. */
export class WalkthroughBinding implements Binding {
  dependencies(): void {
    lazyPut(WalkthroughController, () => new WalkthroughController());
  }
}
