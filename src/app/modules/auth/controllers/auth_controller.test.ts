/*
 * Drives the sign-in controller against a scripted account server and checks the requests,
 * snackbars, stored values and routes that result. The flow goes from the phone step (auth/signin)
 * to the code step (auth/confirmotp), and from there to home with a token request or to
 * registration without one. The same signInWithPhone call serves both steps, and isOtpSent tells
 * which one the controller is in. Tests build their own world with setUpAuthWorld, overriding
 * single server replies, stored values or the environment text where needed.
 */
import { waitFor } from '@testing-library/react-native';

import { OtpVerificationResultModel } from '../../../../domain/models/otp_verification_result_model';
import { UserProfileModel } from '../../../../domain/models/user_profile_model';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import { find } from '../../../../platform/registry/registry';
import { itemAt } from '../../../../platform/testing/item_at';
import { DialogStatus } from '../../../controllers/dialog_status';
import {
  accountServer,
  atCodeStep,
  NEW_USER,
  setUpAuthWorld,
  type AuthWorld,
} from '../testing/auth_test_kit';

import { isValidPhoneNumber, userNameFor } from './sign_in_rules';

/**
 * Assigned anew by every test and closed after it, so no test may rely on the state of an earlier
 * one.
 */
let world: AuthWorld;

afterEach(async () => {
  // Real timers come back before the world closes: closing is awaited, and a timer it waited for
  // would never fire under the fake clock of the countdown tests.
  jest.useRealTimers();
  // The optional call covers a setup that failed before the first world was assigned.
  await world?.close();
});

/**
 * Bodies in the order they were sent. The cast checks nothing at run time: a field that was not
 * sent reads as undefined.
 */
const bodiesTo = (path: string) =>
  world.server.requestsTo(path).map((request) => request.body as Record<string, unknown>);

describe('the phone step', () => {
  // Lengths 9 and 16 are the accepted limits, tested beside 8 and 17. Brackets and blanks do not
  // disqualify a number, as "(02) 9876 5432" holds 10 digits, but letters do, even at an accepted
  // length.
  test.each([
    ['8 digits', '98765432', false],
    ['9 digits', '987654321', true],
    ['16 digits', '9876543210123456', true],
    ['17 digits', '98765432101234567', false],
    ['a number with a bracketed area code and blanks', '(02) 9876 5432', true],
    ['letters', '98765abcde', false],
  ])('%s: %s', async (_name, phone, accepted) => {
    world = await setUpAuthWorld();
    // The rule is checked by itself first and then through the controller, so a failure shows
    // whether the rule or its use is at fault.
    expect(isValidPhoneNumber(phone)).toBe(accepted);
    world.auth.phoneController.setText(phone);
    await world.auth.signInWithPhone();
    expect(world.server.requestsTo('auth/signin')).toHaveLength(accepted ? 1 : 0);
    expect(world.snackbarsWithStatus).toEqual(
      accepted ? [] : [['Please Enter Valid Phone Number', DialogStatus.failed]],
    );
    expect(world.auth.isOtpSent).toBe(accepted);
    // Must be false again on both ways out, after a refusal without a request and after a reply.
    expect(world.auth.isLoading).toBe(false);
  });

  test('sends the user name of the chosen country, its code, the push token and a generated password', async () => {
    // The second argument is what the store holds at the start; fcm_token comes out as devicetoken
    // below.
    world = await setUpAuthWorld(accountServer(), { fcm_token: 'push-token' });
    world.auth.setCountry('+61', 'AU');
    await atCodeStep(world, '412345678');
    const [body] = bodiesTo('auth/signin');
    // The user name is the dial code without its plus sign, an underscore and the number, so "+61"
    // and "412345678" give "61_412345678". The password is random, which leaves only its form to
    // check: 15 letters or digits.
    expect(body).toEqual({
      username: '61_412345678',
      devicetoken: 'push-token',
      mobile: '412345678',
      countrycode: 'AU',
      password: expect.stringMatching(/^[A-Za-z0-9]{15}$/),
      dialcode: '+61',
    });
    expect(userNameFor('+91', '9876543210')).toBe('91_9876543210');
  });

  test('starts at India whatever the device locale, which is kept aside', async () => {
    world = await setUpAuthWorld();
    // These defaults are what tests send when they do not call setCountry.
    expect([world.auth.dialCode, world.auth.countryCode]).toEqual(['+91', 'IN']);
    // worked out once the first frame is drawn
    await waitFor(() =>
      expect(world.auth.localeCountry).toEqual(
        expect.objectContaining({ code: expect.stringMatching(/^[A-Z]{2}$/) }),
      ),
    );
  });

  test('without a stored push token sends "" as the device token', async () => {
    world = await setUpAuthWorld();
    await atCodeStep(world);
    // An empty string keeps the field in the request, whereas undefined would drop out of the JSON
    // body.
    expect(itemAt(bodiesTo('auth/signin'), 0).devicetoken).toBe('');
  });

  test('a failed request stays at the phone step and shows the error text', async () => {
    world = await setUpAuthWorld(accountServer({ 'auth/signin': () => ({ status: 500 }) }));
    world.auth.phoneController.setText('9876543210');
    await world.auth.signInWithPhone();
    expect(world.auth.isOtpSent).toBe(false);
    // The prefix stands twice because the failure is wrapped on its way up, and this page shows it
    // unchanged; whyNoAnswer in the chat strips the same prefix.
    expect(world.snackbarsWithStatus).toEqual([
      ['Exception: Exception: Received invalid status code: 500', DialogStatus.failed],
    ]);
    expect(world.auth.isLoading).toBe(false);
  });

  test('keeps "userexists" of the reply, false when absent, and sends it back with the code', async () => {
    // This reply leaves "userexists" out, so the false sent with the code below comes from the
    // controller's default.
    world = await setUpAuthWorld(
      accountServer({ 'auth/signin': () => ({ json: { message: 'OTP sent', status: '0' } }) }),
    );
    await atCodeStep(world);
    expect(world.auth.userExists).toBe(false);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    expect(itemAt(bodiesTo('auth/confirmotp'), 0).userexists).toBe(false);
  });
});

describe('generated passwords', () => {
  test('two presses in the phone step send two different passwords, and the code step a third, which is stored', async () => {
    world = await setUpAuthWorld();
    await atCodeStep(world);
    // Back at the phone step, the next call asks for a code again instead of confirming one, which
    // gives the second auth/signin request.
    world.auth.changeNumber();
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    const [first, second] = bodiesTo('auth/signin').map((body) => body.password);
    const [third] = bodiesTo('auth/confirmotp').map((body) => body.password);
    expect(new Set([first, second, third]).size).toBe(3);
    // The stored password has to be the one sent with the code, since the token request signs in
    // with that one and the two earlier ones are out of use.
    expect(world.store.readString('password')).toBe(third);
    expect(world.store.readString('username')).toBe('91_9876543210');
  });
});

describe('the code step', () => {
  test('an empty code is refused without a request', async () => {
    world = await setUpAuthWorld();
    await atCodeStep(world);
    // The code field was never filled, so this call reaches the code step with empty text.
    await world.auth.signInWithPhone();
    expect(world.snackbarsWithStatus).toEqual([['Please Enter OTP', DialogStatus.failed]]);
    expect(world.server.requestsTo('auth/confirmotp')).toHaveLength(0);
  });

  test('an existing account gets its token, its record and the home screen', async () => {
    world = await setUpAuthWorld();
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    const confirmation = itemAt(bodiesTo('auth/confirmotp'), 0);
    // The password differs on every run, so it is compared with the stored one. The true in
    // userexists is the server's answer from the phone step, sent back.
    expect(confirmation).toEqual({
      username: '91_9876543210',
      devicetoken: '',
      otp: '1234',
      password: world.store.readString('password'),
      mobile: '9876543210',
      countrycode: 'IN',
      userexists: true,
      dialcode: '+91',
    });
    // Comparing the whole list also proves that one token request was sent, with the password just
    // confirmed.
    expect(bodiesTo('auth/generatetoken')).toEqual([
      { username: '91_9876543210', password: confirmation.password },
    ]);
    expect(world.store.readString('jwt_token')).toBe('token-1');
    // The user record keeps no password; that is stored under its own key.
    expect(world.store.read('user')).toEqual(
      expect.objectContaining({ id: 7, username: '91_9876543210', password: null }),
    );
    expect(world.global.currentUser.id).toBe(7);
    expect(world.stacks).toEqual([{ route: '/home', args: undefined }]);
  });

  test('"status" "0" without "userexists" leads to registration with the code, the password and the reply', async () => {
    // The default auth/signin reply says that the user exists, but this confirmation does not, and
    // the confirmation decides: without "userexists" the number counts as new.
    world = await setUpAuthWorld(
      accountServer({ 'auth/confirmotp': () => ({ json: { message: 'new', user: NEW_USER, status: '0' } }) }),
    );
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    expect(world.stacks).toHaveLength(1);
    const { route, args } = itemAt(world.stacks, 0);
    expect(route).toBe('/registration');
    // The route's argument is a plain array read by position, so the order of code, password and
    // reply is part of the contract with the registration screen.
    const [code, password, reply] = args as [string, string, OtpVerificationResultModel];
    expect([code, password]).toEqual(['1234', world.store.readString('password')]);
    expect(reply).toBeInstanceOf(OtpVerificationResultModel);
    expect(world.store.read('user')).toEqual(
      expect.objectContaining({ username: '91_9876543210', password: null }),
    );
    // On this path no token is asked for, in contrast to an existing account.
    expect(world.server.requestsTo('auth/generatetoken')).toHaveLength(0);
  });

  test('a new number whose confirmation has no user record still reaches registration with what was sent', async () => {
    world = await setUpAuthWorld(
      accountServer({
        'auth/confirmotp': () => ({ json: { userexists: false, message: 'new', status: '0' } }),
      }),
    );
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    expect(world.stacks.map((stack) => stack.route)).toEqual(['/registration']);
    // With no record in the reply, the stored one is put together from the values of the request
    // itself.
    expect(world.store.read('user')).toEqual(
      expect.objectContaining({
        username: '91_9876543210',
        mobile: '9876543210',
        countrycode: 'IN',
        dialcode: '+91',
      }),
    );
  });

  // The server's own message is shown for "-1". Another status such as "2" gives the fixed text,
  // and its message "odd" is not shown.
  test.each([
    [
      'a "-1" reply',
      { status: '-1', message: 'Wrong code, 4 tries left' },
      'Exception: Wrong code, 4 tries left',
    ],
    ['another status', { status: '2', message: 'odd' }, 'Invalid OTP, Try Again!'],
  ])('%s stays at the code step with its snackbar', async (_name, reply, snackbar) => {
    world = await setUpAuthWorld(accountServer({ 'auth/confirmotp': () => ({ json: reply }) }));
    await atCodeStep(world);
    world.auth.otpController.setText('1111');
    await world.auth.signInWithPhone();
    expect(world.snackbarsWithStatus).toEqual([[snackbar, DialogStatus.failed]]);
    expect(world.auth.isOtpSent).toBe(true);
    expect(world.stacks).toEqual([]);
  });

  // The last column says how far the sign-in gets when one request is refused: still at the phone
  // step, still at the code step, or home all the same, because a missing token does not stop it.
  test.each([
    [
      'the code request',
      'auth/signin',
      'Too many code requests for this number; try again in 14 minutes',
      { isOtpSent: false, routes: [] },
    ],
    [
      'the confirmation',
      'auth/confirmotp',
      'Sign-in is paused after too many wrong codes on this server; try again in 60 minutes',
      { isOtpSent: true, routes: [] },
    ],
    [
      'the token request',
      'auth/generatetoken',
      'Too many token requests for this user; try again in 40 seconds',
      { isOtpSent: true, routes: ['/home'] },
    ],
  ])('a refusal of %s (429) is said in the server words', async (_name, path, words, after) => {
    world = await setUpAuthWorld(
      accountServer({
        // Replaces the reply of one path and leaves the others at their defaults. The header says
        // 60 in all three rows while the messages name other waits, so the text shown must come
        // from the message.
        [path]: () => ({ status: 429, json: { message: words }, headers: { 'retry-after': '60' } }),
      }),
    );
    world.auth.phoneController.setText('9876543210');
    await world.auth.signInWithPhone();
    // In the first row no code was sent, so there is no second step to take.
    if (world.auth.isOtpSent) {
      world.auth.otpController.setText('1234');
      await world.auth.signInWithPhone();
    }
    // One prefix here, against two when the text is made from a bare status code.
    expect(world.snackbarsWithStatus).toEqual([[`Exception: ${words}`, DialogStatus.failed]]);
    expect(world.auth.isOtpSent).toBe(after.isOtpSent);
    expect(world.stacks.map((stack) => stack.route)).toEqual(after.routes);
  });

  test('a server fault keeps the status text, even with a message', async () => {
    // Unlike a 429, a 500 does not get its message shown, so the learner sees the status text
    // instead.
    world = await setUpAuthWorld(
      accountServer({
        'auth/signin': () => ({ status: 500, json: { message: 'Something went wrong on the server' } }),
      }),
    );
    world.auth.phoneController.setText('9876543210');
    await world.auth.signInWithPhone();
    expect(world.snackbarsWithStatus).toEqual([
      ['Exception: Exception: Received invalid status code: 500', DialogStatus.failed],
    ]);
  });

  test('a failed token request still finishes the sign-in', async () => {
    world = await setUpAuthWorld(accountServer({ 'auth/generatetoken': () => ({ status: 400 }) }));
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    expect(world.snackbarsWithStatus).toEqual([
      ['Exception: Exception: Received invalid status code: 400', DialogStatus.failed],
    ]);
    expect(world.stacks.map((stack) => stack.route)).toEqual(['/home']);
    // The home screen is reached without a token, so code behind it cannot take one for granted.
    expect(world.store.readString('jwt_token')).toBeUndefined();
  });

  test('an existing account whose reply has no user record stays on the screen, logged only', async () => {
    world = await setUpAuthWorld(
      accountServer({
        'auth/confirmotp': () => ({ json: { userexists: true, message: 'ok', status: '0' } }),
      }),
    );
    await atCodeStep(world);
    world.auth.otpController.setText('1234');
    await world.auth.signInWithPhone();
    // Without a record there is nobody to sign in, so neither a route nor a snackbar follows, and
    // the log line is the one trace of it.
    expect(world.stacks).toEqual([]);
    expect(world.snackbars).toEqual([]);
    expect(world.logLines.join('\n')).toMatch(/sign-in not finished/);
  });
});

describe('the test sign-in', () => {
  // Names a test number with its code, and the account whose name and password are used for the
  // token when both are entered.
  const env =
    'TEST_USER_MOBILE=9000000001\nTEST_USER_CODE=4321\nTEST_ADMIN_USERNAME=91_admin\nTEST_ADMIN_PASSWORD=admin-pass\n';
  const profile = {
    status: '0',
    data: {
      userid: 99,
      username: '91_admin',
      firstname: 'Test',
      lastname: 'Admin',
      likedbycurrentuser: false,
    },
  };

  test('signs in to the test account without "auth/confirmotp" and keeps its profile', async () => {
    world = await setUpAuthWorld(accountServer({ 'api/getuserprofile': () => ({ json: profile }) }), {}, env);
    await atCodeStep(world, '9000000001');
    world.auth.otpController.setText('4321');
    await world.auth.signInWithPhone();
    expect(world.server.requestsTo('auth/confirmotp')).toHaveLength(0);
    expect(bodiesTo('auth/generatetoken')).toEqual([{ username: '91_admin', password: 'admin-pass' }]);
    // The token has to be stored before the profile is requested, because the request carries it.
    expect(itemAt(world.server.requestsTo('api/getuserprofile'), 0).headers.authorization).toBe(
      'Bearer token-1',
    );
    const stored = world.store.read('user') as Record<string, unknown>;
    expect(stored.status).toBe('0');
    expect(UserProfileModel.fromJson(stored).data.firstname).toBe('Test');
    // The current user's id is 1 although the profile says 99, while the first name does come from
    // the profile.
    expect(world.global.currentUser.id).toBe(1);
    expect(world.global.currentUser.firstname).toBe('Test');
    expect(world.stacks.map((stack) => stack.route)).toEqual(['/home']);
    expect(world.store.readString('username')).toBe('91_admin');
    expect(find(UserProfileService)).toBeDefined();
  });

  test('a failed profile request keeps the placeholder profile and says so', async () => {
    world = await setUpAuthWorld(accountServer({ 'api/getuserprofile': () => ({ status: 500 }) }), {}, env);
    await atCodeStep(world, '9000000001');
    world.auth.otpController.setText('4321');
    await world.auth.signInWithPhone();
    expect(world.snackbarsWithStatus).toEqual([['Error Loading User', DialogStatus.failed]]);
    // The status tells the two apart in the store: "-1" marks the placeholder, "0" a profile that
    // was fetched.
    expect((world.store.read('user') as Record<string, unknown>).status).toBe('-1');
    expect(world.global.currentUser.id).toBe(1);
    expect(world.stacks.map((stack) => stack.route)).toEqual(['/home']);
  });

  test('the test number with a wrong code goes through the normal confirmation', async () => {
    world = await setUpAuthWorld(accountServer(), {}, env);
    await atCodeStep(world, '9000000001');
    // Number and code must both match for the shortcut; the number alone leads to auth/confirmotp
    // as for anyone else.
    world.auth.otpController.setText('1111');
    await world.auth.signInWithPhone();
    expect(world.server.requestsTo('auth/confirmotp')).toHaveLength(1);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    // the HTTP exchange needs the real event loop; only the countdown's timers are faked
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('runs one step a second from 30 to 0, then resending restarts it at 30 and clears the code', async () => {
    world = await setUpAuthWorld();
    await atCodeStep(world);
    expect(world.auth.resendCountdown).toBe(30);
    jest.advanceTimersByTime(1000);
    expect(world.auth.resendCountdown).toBe(29);
    // 1 + 29 seconds use up the 30. The 5 seconds after that show that the count does not go below
    // 0, and the timer count that the timer is cleared and not merely idle.
    jest.advanceTimersByTime(29_000);
    expect(world.auth.resendCountdown).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(world.auth.resendCountdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // A half-typed code belongs to the earlier message, so the resend has to empty the field.
    world.auth.otpController.setText('12');
    await world.auth.resendOtp();
    expect(world.auth.isOtpSent).toBe(true);
    expect(world.auth.resendCountdown).toBe(30);
    expect(world.auth.otpController.text).toBe('');
    expect(world.snackbarsWithStatus).toEqual([['OTP Resent Successfully', DialogStatus.success]]);
    expect(world.server.requestsTo('auth/signin')).toHaveLength(2);
    jest.advanceTimersByTime(3000);
    // 3 seconds take off 3. A second timer left over from the first countdown would take off more,
    // which the count of one timer rules out as well.
    expect(world.auth.resendCountdown).toBe(27);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a resend whose request fails returns to the phone step with the error only', async () => {
    let calls = 0;
    world = await setUpAuthWorld(
      accountServer({
        'auth/signin': () => (++calls === 1 ? { json: { status: '0', userexists: true } } : { status: 503 }),
      }),
    );
    await atCodeStep(world);
    await world.auth.resendOtp();
    expect(world.auth.isOtpSent).toBe(false);
    // The full list is compared, so a success notice beside the error would fail the test.
    expect(world.snackbarsWithStatus).toEqual([
      ['Exception: Exception: Received invalid status code: 503', DialogStatus.failed],
    ]);
  });

  test('stops when the controller closes', async () => {
    world = await setUpAuthWorld();
    // Started directly, as the countdown needs no request; a timer that outlived onClose would go
    // on changing a closed controller.
    world.auth.startTimer();
    world.auth.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('changing the number', () => {
  test('clears the phone field and returns to the phone step', async () => {
    world = await setUpAuthWorld();
    await atCodeStep(world);
    world.auth.changeNumber();
    // The old number must not stand in the field when the learner comes back to enter another.
    expect(world.auth.phoneController.text).toBe('');
    expect(world.auth.isOtpSent).toBe(false);
  });
});
