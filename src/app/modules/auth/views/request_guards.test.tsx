import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OtpVerificationResultModel } from '../../../../domain/models/otp_verification_result_model';
import type { Handler, ReceivedRequest } from '../../../../infrastructure/testing/api_test_kit';
import { RegistrationView } from '../../registration/views/registration_view';
import {
  accountServer,
  atCodeStep,
  NEW_USER,
  setUpAuthWorld,
  type AuthWorld,
} from '../testing/auth_test_kit';

import { LoginView } from './login_view';

let world: AuthWorld;

afterEach(async () => {
  jest.useRealTimers();
  await world.close();
});

/** Waits on the real event loop (the countdown's timers may be faked) until the condition holds. */
async function settled(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition not reached');
}

/** The account server, whose answers to one path wait, once `hold` is called, until `release`. */
function holdingServer(path: string) {
  const base = accountServer();
  let gate: Promise<void> | null = null;
  let open: () => void = () => undefined;
  const handler: Handler = accountServer({
    [path]: async (request: ReceivedRequest) => {
      if (gate) await gate;
      return base(request);
    },
  });
  return {
    handler,
    hold: () => {
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    release: () => open(),
  };
}

const confirmation = OtpVerificationResultModel.fromJson({ userexists: false, user: NEW_USER, status: '0' });

interface GuardCase {
  /** the server path the button's request goes to */
  path: string;
  /** stored values the world starts with */
  values?: Record<string, unknown>;
  /** brings the screen to where the button is shown (the server still answers at once) */
  reach: (world: AuthWorld) => Promise<void>;
  view: () => ReactElement;
  /** the button as it takes presses */
  button: string;
  /** shows that the button's request is on its way */
  isBusy: () => boolean;
  /** the button's action, called directly as a press that arrives before the screen redrew would */
  press: (world: AuthWorld) => Promise<void>;
}

const primaryBusy = (testID: string) => () => {
  const button = screen.getByTestId(testID);
  return (
    button.props.accessibilityState?.disabled === true &&
    within(button).queryByTestId('loading-indicator-in-button') !== null
  );
};

describe('a button whose request is on its way', () => {
  test.each<[string, GuardCase]>([
    [
      'Continue of the phone step',
      {
        path: 'auth/signin',
        reach: async (w) => w.auth.phoneController.setText('9876543210'),
        view: () => <LoginView />,
        button: 'continue',
        isBusy: primaryBusy('continue'),
        press: (w) => w.auth.signInWithPhone(),
      },
    ],
    [
      'Continue of the code step',
      {
        path: 'auth/confirmotp',
        reach: async (w) => {
          await atCodeStep(w);
          // the screen shows a pushed code as it opens
          w.auth.fillPushedOtp('1234');
        },
        view: () => <LoginView />,
        button: 'continue',
        isBusy: primaryBusy('continue'),
        press: (w) => w.auth.signInWithPhone(),
      },
    ],
    [
      '"Resend OTP"',
      {
        path: 'auth/signin',
        reach: (w) => atCodeStep(w),
        view: () => <LoginView />,
        button: 'resend-otp',
        isBusy: () =>
          screen.queryByTestId('resend-otp-busy') !== null &&
          screen.queryByTestId('resend-otp') === null &&
          primaryBusy('continue')(),
        press: (w) => w.auth.resendOtp(),
      },
    ],
    [
      'Continue of the registration',
      {
        path: 'auth/processsignup',
        values: { user: NEW_USER, username: NEW_USER.username },
        reach: async (w) => {
          const form = w.registration;
          await form.setUpForm(['1234', 'generated-pass', confirmation]);
          form.firstNameController.setText('Al');
          form.lastNameController.setText('Bo');
          form.emailController.setText('al@example.com');
        },
        view: () => <RegistrationView />,
        button: 'register-continue',
        isBusy: primaryBusy('register-continue'),
        press: (w) => w.registration.registerNewUser(),
      },
    ],
  ])('%s: a second press sends nothing, and the button shows it is busy', async (_name, guard) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = holdingServer(guard.path);
    world = await setUpAuthWorld(server.handler, guard.values);
    await guard.reach(world);
    const before = world.server.requestsTo(guard.path).length;
    render(guard.view());
    // the resend link appears once its countdown has run out
    act(() => jest.advanceTimersByTime(30_000));
    server.hold();

    fireEvent.press(screen.getByTestId(guard.button));
    await act(() => settled(() => world.server.requestsTo(guard.path).length === before + 1));
    expect(guard.isBusy()).toBe(true);
    // pressed again through the screen, and as a press that comes before the screen has redrawn
    if (screen.queryByTestId(guard.button)) fireEvent.press(screen.getByTestId(guard.button));
    const direct = guard.press(world);
    // time for a second request to reach the server, were one sent
    await act(async () => {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(world.server.requestsTo(guard.path)).toHaveLength(before + 1);

    server.release();
    await act(() => direct);
    await act(() => settled(() => !guard.isBusy()));
    expect(world.server.requestsTo(guard.path)).toHaveLength(before + 1);
  });
});

describe('account deletion', () => {
  test('"DELETE" pressed twice sends one request', async () => {
    const server = holdingServer('api/request-account-delete');
    world = await setUpAuthWorld(server.handler, { jwt_token: 'token-1', username: NEW_USER.username });
    server.hold();
    const first = world.auth.deleteAccount();
    const second = world.auth.deleteAccount();
    await settled(() => world.server.requestsTo('api/request-account-delete').length === 1);
    server.release();
    await Promise.all([first, second]);
    expect(world.server.requestsTo('api/request-account-delete')).toHaveLength(1);
  });
});
