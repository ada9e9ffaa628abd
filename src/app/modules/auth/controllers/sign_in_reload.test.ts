/*
 * Checks that a reload in the middle of a sign-in comes back to the step it left, and that an
 * ended, restarted or expired sign-in leaves nothing to come back to. Tests bring the controllers
 * in `world` to a step, then build a second set with reloaded() over the same stored state. The
 * registration tests also ask the address rules which screen opens; these read the app-wide store,
 * so addressStack copies the keys there first. The last test checks the store's session keys on
 * their own, with memory backends.
 */
import { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { find } from '../../../../platform/registry/registry';
import { MemoryBackend } from '../../../../platform/store/key_value_backend';
import { LocalStore } from '../../../../platform/store/local_store';
import { localStore } from '../../../../platform/store/store';
import { resetScreensOnSignOut } from '../../../bindings/app_wiring';
import { stackForAddress } from '../../../routes/address_rules';
import { Routes } from '../../../routes/app_routes';
import { RegistrationController } from '../../registration/controllers/registration_controller';
import {
  accountServer,
  atCodeStep,
  NEW_USER,
  setUpAuthWorld,
  type AuthWorld,
} from '../testing/auth_test_kit';

import { AuthController } from './auth_controller';
import { CODE_LIFETIME_MS, SIGNUP_WINDOW_MS } from './sign_in_progress';
import { TokenController } from './token_controller';

let world: AuthWorld;

afterEach(async () => {
  // Some tests fake the clock; the real one returns first, so that closing the world cannot wait
  // on timers nobody advances.
  jest.useRealTimers();
  await world?.close();
});

/** What a reload leaves: new controllers over the same store, as the start sequence makes them. */
function reloaded(): { auth: AuthController; registration: RegistrationController } {
  const auth = new AuthController({
    authRepository: find(AuthRepository),
    userProfileRepository: find(UserProfileRepository),
    tokenController: find(TokenController),
    globalController: world.global,
    resetScreensOnSignOut,
  });
  // onInit is not awaited, and tests read the phone and step right after this function returns.
  // Restoring the code step therefore has to happen before onInit first waits for something.
  void auth.onInit();
  const registration = new RegistrationController(find(AuthRepository), auth);
  void registration.onInit();
  return { auth, registration };
}

/** The address rules read the app's own store: it takes the keys the sign-in left in the test's store. */
async function addressStack(): Promise<string[]> {
  await world.store.flush();
  await localStore.open();
  for (const key of ['pendingRegistration', 'password', 'user', 'jwt_token']) {
    // A missing key is written as null, which removes it. Without that, a registration copied by
    // an earlier call in the same test would stay in the app's store and still open the form.
    await localStore.write(key, world.store.read(key) ?? null);
  }
  return stackForAddress({ name: Routes.registration }).map((entry) => entry.name);
}

/**
 * Confirms the code but answers that the number has no account, which sends the sign-in on to the
 * registration form.
 */
const newNumberServer = accountServer({
  'auth/confirmotp': () => ({
    json: { userexists: false, message: 'please register', user: NEW_USER, status: '0' },
  }),
});

describe('a reload during the code step', () => {
  test('comes back to the code step with its number and country, the countdown going on, no new code', async () => {
    // Date and the timers are faked so that minutes pass at once; the three exceptions stay real
    // because Node's network code needs them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    world = await setUpAuthWorld();
    world.auth.setCountry('+61', 'AU');
    await atCodeStep(world, '412345678');
    jest.advanceTimersByTime(12_000);
    const { auth } = reloaded();
    expect([auth.isOtpSent, auth.phoneController.text, auth.dialCode, auth.countryCode]).toEqual([
      true,
      '412345678',
      '+61',
      'AU',
    ]);
    auth.startTimerForShowing();
    // The code was sent 12 seconds ago, so the first showing after the reload goes on at 30 - 12 =
    // 18.
    expect(auth.resendCountdown).toBe(18);
    // a later showing starts it again, as it always did
    auth.startTimerForShowing();
    expect(auth.resendCountdown).toBe(30);
    // The one request is from before the reload; restoring the step must not send another code.
    expect(world.server.requestsTo('auth/signin')).toHaveLength(1);
    // This controller was made by reloaded() and is not the one in `world`, so the test closes it
    // itself.
    auth.onClose();
  });

  // The expiry case moves the clock by exactly 300,000 ms. keptSignInStep compares with `>=`, so a
  // code of exactly that age already counts as expired.
  test.each<[string, (auth: AuthController) => Promise<void> | void]>([
    ['the code has expired', () => void jest.advanceTimersByTime(CODE_LIFETIME_MS)],
    ['the number was changed', (auth) => auth.changeNumber()],
    ['the learner signed out', (auth) => auth.signOut()],
    [
      'the sign-in succeeded',
      async (auth) => {
        auth.otpController.setText('1234');
        await auth.signInWithPhone();
      },
    ],
  ])('after %s, starts at an empty phone step', async (_case, after) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    world = await setUpAuthWorld();
    await atCodeStep(world);
    await after(world.auth);
    await world.store.flush();
    const { auth } = reloaded();
    expect([auth.isOtpSent, auth.phoneController.text]).toEqual([false, '']);
    // After expiry it is the read during the reload that removes the key; in the other cases the
    // sign-in code has dropped it before.
    expect(world.store.read('signInStep')).toBeUndefined();
    auth.onClose();
  });
});

describe('a reload of the registration form', () => {
  // Gets to the form the way a learner does: code step, confirmed code, then the registration
  // route with its arguments. The typed names and address are flushed to the store, ready for a
  // reload.
  async function atRegistration(): Promise<void> {
    world = await setUpAuthWorld(newNumberServer);
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    expect(world.stacks.map((stack) => stack.route)).toEqual([Routes.registration]);
    await world.registration.setUpForm(world.stacks[0]?.args as never);
    world.registration.firstNameController.setText('Asha');
    world.registration.lastNameController.setText('Rao');
    world.registration.emailController.setText('asha@example.org');
    await world.store.flush();
  }

  test('opens the form again with what was typed, and Continue registers with the confirmed code', async () => {
    await atRegistration();
    const { registration } = reloaded();
    expect(await addressStack()).toEqual([Routes.registration]);
    // The arguments come from the address rules this time, since after a reload the address is all
    // there is to go by.
    await registration.setUpForm(stackForAddress({ name: Routes.registration })[0]?.args as never);
    expect([
      registration.firstNameController.text,
      registration.lastNameController.text,
      registration.emailController.text,
      registration.phoneController.text,
    ]).toEqual(['Asha', 'Rao', 'asha@example.org', NEW_USER.mobile]);
    await registration.registerNewUser();
    // The reloaded controllers never had "1234" typed into them, so the `otp` in this request can
    // only come from the kept registration.
    const [signup] = world.server.requestsTo('auth/processsignup');
    expect(signup?.body).toEqual(
      expect.objectContaining({
        otp: '1234',
        password: world.store.readString('password'),
        firstname: 'Asha',
      }),
    );
    // signed in: nothing of the sign-in is kept any more
    expect(world.stacks.at(-1)?.route).toBe(Routes.home);
    expect(world.store.read('pendingRegistration')).toBeUndefined();
    expect(await addressStack()).not.toContain(Routes.registration);
  });

  // The first case lets exactly 30 minutes pass, which keptRegistration already treats as too
  // late. No controllers are rebuilt here: the address rules alone must turn the learner away from
  // the form.
  test.each<[string, () => Promise<void> | void]>([
    ['the window for registering has passed', () => void jest.advanceTimersByTime(SIGNUP_WINDOW_MS)],
    ['the number was changed', () => world.registration.changeUser()],
  ])('after %s, the address goes to the sign-in step', async (_case, after) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await atRegistration();
    await after();
    expect(await addressStack()).toEqual([Routes.auth]);
  });
});

test('the session keys stay out of the plain store and its disk, and go with a null write', async () => {
  const plain = new MemoryBackend();
  const session = new MemoryBackend();
  const store = new LocalStore(plain, new MemoryBackend(), session);
  await store.open();
  await store.write('pendingRegistration', { code: 'canary-code', confirmedAt: 1 });
  await store.write('signInStep', { phone: '98765canary' });
  // Both written values contain "canary", so one search over the joined plain values covers the
  // two keys.
  expect([...plain.data.values()].join()).not.toContain('canary');
  // A second store over the same plain and session backends plays the reload; what it reads must
  // have reached the session backend.
  const reopened = new LocalStore(plain, new MemoryBackend(), session);
  await reopened.open();
  // A `confirmedAt` of 1 is long past the window, yet the value comes back: age is checked by
  // keptRegistration, not by the store.
  expect(reopened.read('pendingRegistration')).toEqual({ code: 'canary-code', confirmedAt: 1 });
  await reopened.write('pendingRegistration', null);
  // The key itself is gone from the backend, not kept with a null value.
  expect(session.data.has('pendingRegistration')).toBe(false);
});
