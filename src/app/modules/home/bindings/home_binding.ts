import type { Binding } from '../../../../platform/navigation/route_definition';
import { lazyPut } from '../../../../platform/registry/registry';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    lazyPut(HomeController, () => new HomeController());
  }
}
