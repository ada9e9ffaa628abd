/*
 * Runs the real start sequence against in-memory stores and stubbed device facilities. Each test
 * builds its own set through facilities(), overrides what it wants to disturb, and awaits main.
 * The stubs note their calls in a shared steps list, which is how the order of the start is
 * checked; the registry shows which objects exist afterwards. Registry, global controller and
 * palette outlive a single test, so they are put back between runs.
 */
import { ControllersBinding } from './app/bindings/controllers_binding';
import { GlobalController, forgetGlobalController } from './app/controllers/global_controller';
import { AuthController } from './app/modules/auth/controllers/auth_controller';
import { TokenController } from './app/modules/auth/controllers/token_controller';
import { InternetConnectionController } from './app/modules/internet_connection/controllers/internet_connection_controller';
import { RegistrationController } from './app/modules/registration/controllers/registration_controller';
import { AppColors, applyColourPreferences } from './app/theme/app_colors';
import { moreContrastPalette, standardPalette } from './app/theme/palettes';
import { AuthService } from './infrastructure/services/auth_service';
import { main, type StartFacilities } from './main';
import { EnvFileError } from './platform/env/env_file';
import type { PushHandler, PushMessaging } from './platform/push/push_messaging';
import { UnavailableLocalNotifications, UnavailablePushMessaging } from './platform/push/unavailable_push';
import { registry, type Type } from './platform/registry/registry';
import { MemoryBackend } from './platform/store/key_value_backend';
import { LocalStore } from './platform/store/local_store';

function facilities(overrides: Partial<StartFacilities> = {}) {
  // Handed back to the tests so they can read what the store really wrote; the second backend
  // stays private to the store.
  const plain = new MemoryBackend();
  const steps: string[] = [];
  const messaging: PushMessaging = Object.assign(new UnavailablePushMessaging(), {
    // push returns the new length; void drops it so that the stub resolves to nothing.
    requestPermission: async () => void steps.push('permission'),
    getToken: async () => 'device-token',
  });
  // Overrides are spread last and replace whole entries, so a test that passes its own readEnv or
  // loadFonts also loses the step that the default would note.
  const given: StartFacilities = {
    store: new LocalStore(plain, new MemoryBackend()),
    readEnv: async () => {
      steps.push('env');
      return 'TEST_USER_MOBILE=9000000000\n';
    },
    loadFonts: async () => void steps.push('fonts'),
    messaging,
    localNotifications: new UnavailableLocalNotifications(),
    lockOrientation: async () => void steps.push('orientation'),
    moreContrast: async () => false,
    ...overrides,
  };
  return { given, plain, steps };
}

describe('start sequence', () => {
  beforeEach(() => {
    // Without this, objects registered by one test would still be there for the next, and the
    // checks for an empty registry could not hold.
    registry.reset();
    forgetGlobalController();
  });

  test.each([
    [false, standardPalette],
    [true, moreContrastPalette],
  ])('with more contrast asked for: %s, the palette is the one for it', async (moreContrast, palette) => {
    const { given } = facilities({ moreContrast: async () => moreContrast });
    await main(given);
    // The copy compares the colours as a plain object, after main has applied the preference.
    expect({ ...AppColors }).toEqual(palette);
    // AppColors is shared by the whole module and the reset above does not touch it, so the
    // standard palette is put back by hand.
    applyColourPreferences({ moreContrast: false });
  });

  test('registers the app-wide objects in order and every account object can be found', async () => {
    const { given, steps } = facilities();
    await main(given);
    // "env" leads because main asks for the file before it opens the store; "orientation" is last
    // because locking follows the push set-up and the bindings.
    expect(steps).toEqual(['env', 'fonts', 'permission', 'orientation']);
    expect(registry.registeredTypeNames()).toEqual([
      'GlobalController',
      'ApiService',
      'AuthService',
      'AuthRepository',
      'UserProfileController',
      'UserProfileService',
      'UserProfileRepository',
      'TokenController',
      'OtpController',
      'SubjectsService',
      'SubjectsRepository',
      'HomeController',
      'DialogController',
      'AuthController',
      'RegistrationController',
      'InternetConnectionController',
      'ThemeController',
    ]);
    // A registered name does not prove that an object was built, so creation is checked separately
    // for these four.
    for (const type of [AuthController, TokenController, AuthService, RegistrationController]) {
      expect(registry.isCreated(type)).toBe(true);
    }
  });

  test('the app-wide binding connects code pushes to the code field of the sign-in controller', async () => {
    // Stays a no-op until the app subscribes; if it never does, the push below changes nothing and
    // the last check fails.
    let foreground: PushHandler = () => undefined;
    const { given } = facilities();
    // Must happen before main, which is where the push set-up uses this messaging object.
    Object.assign(given.messaging, {
      setForegroundPresentationOptions: async () => undefined,
      subscribeToTopic: async () => undefined,
      onMessage: (handler: PushHandler) => void (foreground = handler),
    });
    await main(given);
    // Only the digits of the body reach the field: "Code : 4321" becomes "4321".
    await foreground({ notification: { title: 'OTP for the Registration', body: 'Code : 4321' } });
    expect(registry.find(AuthController).otpController.text).toBe('4321');
  });

  test('a second run of the app-wide binding replaces nothing and starts nothing again', async () => {
    const { given } = facilities();
    await main(given);
    const appWide: Type<unknown>[] = [
      GlobalController,
      RegistrationController,
      AuthController,
      InternetConnectionController,
    ];
    const before = appWide.map((type) => registry.find(type));
    // The spy is set after main, so the onInit calls of the first start are not counted.
    const started = jest.spyOn(RegistrationController.prototype, 'onInit');
    new ControllersBinding().dependencies();
    const after = appWide.map((type) => registry.find(type));
    expect(after).toEqual(before);
    // Equal contents would also fit a fresh object in the same state; toBe demands the very same
    // instance.
    after.forEach((object, index) => expect(object).toBe(before[index]));
    expect(started).not.toHaveBeenCalled();
  });

  test('a fresh install keeps the guest flag (false) and the push token, nothing else', async () => {
    const { given, plain } = facilities();
    await main(given);
    // The check below reads the backend and not the store, so the writes have to be flushed first.
    await given.store.flush();
    // Values are kept as JSON text, hence the inner quotes around the token and false as a word.
    expect(Object.fromEntries(plain.data)).toEqual({
      isGuestUserEnabled: 'false',
      fcm_token: '"device-token"',
    });
  });

  test('the start does not wait for the fonts: a start whose fonts never arrive still finishes', async () => {
    const { given, steps } = facilities({
      // Runs only inside main, by which time steps has been assigned by the line above.
      loadFonts: () => {
        steps.push('fonts asked for');
        // This promise never settles, so a main that awaited it would hang until the test timed
        // out.
        return new Promise<void>(() => undefined);
      },
    });
    await expect(main(given)).resolves.toBeDefined();
    expect(steps).toEqual(['env', 'fonts asked for', 'permission', 'orientation']);
  });

  test('fonts that fail to load are logged and the start goes on', async () => {
    const { given } = facilities({ loadFonts: async () => Promise.reject(new Error('no font file')) });
    await expect(main(given)).resolves.toBeDefined();
  });

  test('the environment file is fetched while the store opens, and taken in only after it', async () => {
    let releaseStore: () => void = () => undefined;
    const { given, steps } = facilities();
    const store = given.store;
    // Bound because the replacement below calls the original as a bare function, without its
    // store.
    const open = store.open.bind(store);
    store.open = async () => {
      steps.push('store asked for');
      // Holds the opening until the test calls releaseStore.
      await new Promise<void>((resolve) => (releaseStore = resolve));
      await open();
      steps.push('store open');
    };
    const started = main(given);
    // Lets the pending promise callbacks run, so main gets as far as it can and stops at the held
    // store.
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps).toEqual(['env', 'store asked for']);
    // The file's text is available by now, yet nothing is registered while the store is still
    // closed.
    expect(registry.registeredTypeNames()).toEqual([]);
    releaseStore();
    await started;
    expect(steps.slice(0, 3)).toEqual(['env', 'store asked for', 'store open']);
  });

  test('a store that cannot be read stops the start, even when the environment file is fine', async () => {
    const { given } = facilities();
    // readEnv keeps its good default, so the rejection can only come from the store.
    given.store.open = async () => Promise.reject(new Error('disk unreadable'));
    await expect(main(given)).rejects.toThrow('disk unreadable');
    expect(registry.registeredTypeNames()).toEqual([]);
  });

  test('a device without push still starts', async () => {
    const { given } = facilities({ messaging: new UnavailablePushMessaging() });
    await expect(main(given)).resolves.toBeDefined();
    expect(given.store.read('fcm_token')).toBeUndefined();
  });

  test.each([null, ''])(
    'an environment file of %j stops the start before any object is made',
    async (text) => {
      const { given, steps } = facilities({ readEnv: async () => text });
      await expect(main(given)).rejects.toThrow(EnvFileError);
      expect(registry.registeredTypeNames()).toEqual([]);
      // This readEnv notes no step, so the empty list shows that fonts, permission and orientation
      // were never reached.
      expect(steps).toEqual([]);
    },
  );
});
