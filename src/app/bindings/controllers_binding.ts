import { ApiService } from '../../infrastructure/services/api_services';
import { connectivityMonitor } from '../../platform/connectivity/connectivity_monitor';
import type { Binding } from '../../platform/navigation/route_definition';
import { find, lazyPut, put } from '../../platform/registry/registry';
import { DialogController } from '../controllers/dialog_controller';
import { GlobalController } from '../controllers/global_controller';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { HomeController } from '../modules/home/controllers/home_controller';
import { InternetConnectionController } from '../modules/internet_connection/controllers/internet_connection_controller';
import { RegistrationController } from '../modules/registration/controllers/registration_controller';

/**
 * The app-wide objects. Runs once from the start sequence and once more when the frame is built;
 * registrations of types that already live are ignored, so the second run changes nothing.
 */
export class ControllersBinding implements Binding {
  dependencies(): void {
    put(new ApiService());
    put(new GlobalController());
    put(new RegistrationController());
    put(new DialogController());
    put(new AuthController());
    find(AuthController);
    lazyPut(HomeController, () => new HomeController());
    // the connectivity flag follows the platform's network state; the welcome and home screens watch it
    const connection = put(new InternetConnectionController(true));
    connectivityMonitor.watch((connected) => connection.setConnected(connected));
  }
}
