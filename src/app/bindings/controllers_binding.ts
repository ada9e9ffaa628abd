import { AuthRepository } from '../../infrastructure/repositories/auth_repository';
import { SubjectsRepository } from '../../infrastructure/repositories/subjects_repository';
import { UserProfileRepository } from '../../infrastructure/repositories/user_profile_repository';
import { ApiService } from '../../infrastructure/services/api_services';
import { SubjectsService } from '../../infrastructure/services/subjects_service';
import { systemColourScheme } from '../../platform/appearance/colour_scheme';
import { connectivityMonitor } from '../../platform/connectivity/connectivity_monitor';
import type { Binding } from '../../platform/navigation/route_definition';
import { registerServiceWorker } from '../../platform/offline/service_worker';
import { find, lazyPut, put } from '../../platform/registry/registry';
import { loadReplyCache } from '../../platform/reply_cache/load_reply_cache';
import { localStore } from '../../platform/store/store';
import { DialogController } from '../controllers/dialog_controller';
import { GlobalController } from '../controllers/global_controller';
import { ThemeController } from '../controllers/theme_controller';
import { showUpdateSnackbar } from '../global';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { TokenController } from '../modules/auth/controllers/token_controller';
import { HomeController } from '../modules/home/controllers/home_controller';
import { InternetConnectionController } from '../modules/internet_connection/controllers/internet_connection_controller';
import { RegistrationController } from '../modules/registration/controllers/registration_controller';

import { resetScreensOnSignOut, savedRepliesOwner, wireApp } from './app_wiring';

/**
 * The app-wide objects and the connections between them, all made here. Runs once from the start
 * sequence and once more when the frame is built; registrations of types that already live are ignored,
 * so the second run changes nothing.
 */
export class ControllersBinding implements Binding {
  /**
   * The app-wide state, made early in the start sequence: the current learner, the HTTP client, the
   * account objects and the catalogue request, then the home controller itself.
   */
  homeState(): void {
    put(new GlobalController());
    put(new ApiService());
    new AuthBinding().dependencies();
    lazyPut(SubjectsService, () => new SubjectsService(find(ApiService)));
    lazyPut(SubjectsRepository, () => new SubjectsRepository(find(SubjectsService)));
    put(new HomeController(find(SubjectsRepository)));
  }

  dependencies(): void {
    this.homeState();
    put(new DialogController());
    const auth = put(
      new AuthController({
        authRepository: find(AuthRepository),
        userProfileRepository: find(UserProfileRepository),
        tokenController: find(TokenController),
        globalController: find(GlobalController),
        resetScreensOnSignOut,
      }),
    );
    put(new RegistrationController(find(AuthRepository), auth));
    // the connectivity flag follows the platform's network state; the welcome and home screens watch it
    const connection = put(new InternetConnectionController(true));
    connectivityMonitor.watch((connected) => connection.setConnected(connected));
    // the reads keep their replies per learner on the device and stand in with them when the server is
    // out of reach; the slim notice says so
    find(ApiService).keepRepliesIn({
      owner: savedRepliesOwner,
      cache: loadReplyCache,
      onSavedReplyShown: () => connection.setShowingSaved(true),
      onLiveReply: () => connection.setShowingSaved(false),
    });
    // the web build's service worker (none on the phone, none outside the production export): a new
    // version waiting is offered with "Reload"
    registerServiceWorker({ onUpdateWaiting: showUpdateSnackbar });
    // the theme follows the learner's setting and, left to the system, the system's light or dark
    put(new ThemeController(localStore, systemColourScheme));
    wireApp();
  }
}
