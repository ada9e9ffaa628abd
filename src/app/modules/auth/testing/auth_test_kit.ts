/* Test set-up for the account screens: a real local HTTP server, a real store and the app-wide objects. */
import { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import type { ApiService } from '../../../../infrastructure/services/api_services';
import { AuthService } from '../../../../infrastructure/services/auth_service';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import {
  apiServiceFor,
  memoryStore,
  startTestServer,
  type Handler,
  type ReceivedRequest,
  type TestServer,
} from '../../../../infrastructure/testing/api_test_kit';
import { dotenv } from '../../../../platform/env/env_file';
import { log } from '../../../../platform/log/log';
import { put, registry } from '../../../../platform/registry/registry';
import type { LocalStore } from '../../../../platform/store/local_store';
import * as toast from '../../../../platform/toast/toast';
import { resetScreensOnSignOut, wireApp } from '../../../bindings/app_wiring';
import { DialogStatus } from '../../../controllers/dialog_status';
import { forgetGlobalController, GlobalController } from '../../../controllers/global_controller';
import { releaseSnackbars } from '../../../global';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { RegistrationController } from '../../registration/controllers/registration_controller';
import { AuthController } from '../controllers/auth_controller';
import { TokenController } from '../controllers/token_controller';

/**
 * What `setUpAuthWorld` hands to a test: the server and store underneath, the controllers on top,
 * and the arrays that its spies and log sink fill. The arrays are appended to in place, so a test
 * can read them at any moment. A test that sets up a world has to call `close`, or the spies, the
 * log sink and the server outlive it.
 */
export interface AuthWorld {
  server: TestServer;
  store: LocalStore;
  api: ApiService;
  auth: AuthController;
  registration: RegistrationController;
  global: GlobalController;
  snackbars: string[];
  /** The same snackbars with the status their colour shows: green `success`, red `failed`. */
  snackbarsWithStatus: [string, DialogStatus][];
  /** `Nav.offAllNamed` calls: route and arguments. */
  stacks: { route: string; args: unknown }[];
  logLines: string[];
  close(): Promise<void>;
}

/**
 * Has no first name: the code step returns it as it is, while the sign-up step returns a copy with
 * one added.
 */
export const NEW_USER = {
  id: 7,
  username: '91_9876543210',
  mobile: '9876543210',
  countrycode: 'IN',
  dialcode: '+91',
  devicetoken: 'device-token',
  roles: 'user',
  password: null,
};

/** The server's side of the account flow, enough for the screens; a test may replace any answer. */
export const accountServer =
  (overrides: Record<string, (request: ReceivedRequest) => ReturnType<Handler>> = {}): Handler =>
  (request) => {
    // Looked up by the exact request path and asked first, so an override can replace a built-in
    // answer or add a path that would otherwise get 404.
    const override = overrides[request.path];
    if (override) return override(request);
    switch (request.path) {
      case 'auth/signin':
        return { json: { message: 'OTP sent', user: null, userexists: true, status: '0' } };
      case 'auth/confirmotp':
        return { json: { userexists: true, message: 'ok', user: NEW_USER, status: '0' } };
      case 'auth/generatetoken':
        // Plain text, where the other steps answer with JSON.
        return { text: 'token-1' };
      case 'auth/processsignup':
        return {
          json: { userexists: true, message: 'created', user: { ...NEW_USER, firstname: 'Al' }, status: '0' },
        };
      default:
        return { status: 404 };
    }
  };

export async function setUpAuthWorld(
  handler: Handler = accountServer(),
  values: Record<string, unknown> = {},
  env = 'CHATGPT_API_KEY=\n',
): Promise<AuthWorld> {
  const server = await startTestServer(handler);
  const store = await memoryStore(values);
  const api = apiServiceFor(server.baseUrl, store);
  // The registry and the global controller are shared between tests, so what an earlier one left
  // is cleared before anything new is put in.
  registry.reset();
  forgetGlobalController();
  dotenv.load(env);
  const snackbars: string[] = [];
  const snackbarsWithStatus: [string, DialogStatus][] = [];
  const stacks: { route: string; args: unknown }[] = [];
  const logLines: string[] = [];
  const restoreLog = log.setSink((line) => void logLines.push(line));
  jest.spyOn(toast, 'showToast').mockImplementation((message, style) => {
    snackbars.push(message);
    // The status is worked out from the background colour alone: green is a success, and any other
    // colour, not just red, is recorded as failed.
    const status =
      style.backgroundColor === AppColors.greenColor ? DialogStatus.success : DialogStatus.failed;
    snackbarsWithStatus.push([message, status]);
  });
  // Navigation is recorded instead of carried out; `back` does nothing and leaves no record.
  jest.spyOn(Nav, 'offAllNamed').mockImplementation((route, args) => void stacks.push({ route, args }));
  jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  const global = put(new GlobalController(store));
  put(api);
  put(new AuthService(api));
  // From here on a `find` takes what an earlier `put` registered, so these lines cannot be
  // reordered freely: the repository needs its service, and the controllers need the repositories.
  put(new AuthRepository(registry.find(AuthService)));
  put(new UserProfileService(api));
  put(new UserProfileRepository(registry.find(UserProfileService)));
  put(new TokenController(registry.find(AuthRepository), store));
  const auth = put(
    new AuthController({
      authRepository: registry.find(AuthRepository),
      userProfileRepository: registry.find(UserProfileRepository),
      tokenController: registry.find(TokenController),
      globalController: global,
      resetScreensOnSignOut,
    }),
  );
  // Gets the same `auth` object that the test sees, so what registration does to it shows in
  // `world.auth`.
  const registration = put(new RegistrationController(registry.find(AuthRepository), auth));
  wireApp();
  return {
    server,
    store,
    api,
    auth,
    registration,
    global,
    snackbars,
    snackbarsWithStatus,
    stacks,
    logLines,
    // Takes the world down from the top: the controller closes while the registry and the server
    // still stand, then the spies and the log sink go, and the server stops last.
    close: async () => {
      auth.onClose();
      // a sign-out after a refused token request holds the snackbars until the sign-in screen shows
      releaseSnackbars();
      jest.restoreAllMocks();
      restoreLog();
      registry.reset();
      forgetGlobalController();
      await server.close();
    },
  };
}

/** The phone step done: the number typed and the code sent. */
export async function atCodeStep(world: AuthWorld, phone = '9876543210'): Promise<void> {
  // Goes through the controller's own text field and sign-in call, so the server has to answer
  // `auth/signin`. The check at the end makes a test fail here, and not at some later step, when
  // an override keeps the code from being sent.
  world.auth.phoneController.setText(phone);
  await world.auth.signInWithPhone();
  expect(world.auth.isOtpSent).toBe(true);
}
