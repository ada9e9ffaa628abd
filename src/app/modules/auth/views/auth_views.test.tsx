/*
 * Renders the welcome, sign-in, country picker and terms views and checks what a learner sees and
 * what their taps cause. A hook gives each test a fresh world, and `atCodeStep` takes it past the
 * phone step where a test needs the code entry. The views act on `world.auth`, whose effects are
 * read back from recorded lists of snackbars, route stacks and server requests. Pickers open on
 * the shared `surfaceStack`, which is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { put } from '../../../../platform/registry/registry';
import { h } from '../../../../platform/scaling/scale';
import { itemAt } from '../../../../platform/testing/item_at';
import { DialogStatus } from '../../../controllers/dialog_status';
import { Nav } from '../../../routes/nav';
import { surfaceStack } from '../../../widgets/core/surface_stack';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { accountServer, atCodeStep, setUpAuthWorld, type AuthWorld } from '../testing/auth_test_kit';

import { AuthTermsView } from './auth_terms_view';
import { AuthView } from './auth_view';
import { LoginView } from './login_view';
import { pastedCodeMessage } from './widgets/otp_code_field';

let world: AuthWorld;

/** Waits on the real event loop (the countdown's timers may be faked) until the condition holds. */
async function settled(condition: () => boolean): Promise<void> {
  // Each turn lets pending promises and I/O move on, up to 500 turns. `setImmediate` has to stay
  // real, because a faked one would leave this await hanging.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  // Tells a condition that was met from a loop that ran out, so a timeout fails here and not at
  // some later check.
  if (!condition()) throw new Error('condition not reached');
}

beforeEach(async () => {
  world = await setUpAuthWorld();
});

afterEach(async () => {
  // Real timers return before the asynchronous close, so a fake clock reaches neither the close
  // nor the next test.
  jest.useRealTimers();
  // The stack is shared by the whole module: a picker left open by one test would be counted by
  // the next, which may expect none.
  surfaceStack.clear();
  await world.close();
});

describe('the welcome route', () => {
  test('shows the splash, then the sign-in screen after 2 seconds without a touch', () => {
    jest.useFakeTimers();
    // Registered before the render, because `AuthView` looks the controller up there. The argument
    // is the connection state it starts with.
    put(new InternetConnectionController(true));
    render(<AuthView />);
    expect(screen.getByTestId('welcome-splash')).toBeTruthy();
    expect(screen.getByText('श्री गुरुभ्यो नमः')).toBeTruthy();
    // Stopping at 1999 ms and then adding 1 pins the change to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('login-view')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('login-view')).toBeTruthy();
    expect(screen.getByTestId('skip')).toBeTruthy();
  });

  test('offline it shows the connectivity notice; when the connection returns the splash starts', () => {
    jest.useFakeTimers();
    const connection = put(new InternetConnectionController(false));
    render(<AuthView />);
    expect(screen.getByTestId('internet-connection-view')).toBeTruthy();
    // While offline the splash is not mounted and its timer has not started, so these 5000 ms do
    // not count towards its two seconds.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('welcome-splash')).toBeNull();
    act(() => connection.setConnected(true));
    expect(screen.getByTestId('welcome-splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });
});

describe('the sign-in screen', () => {
  test('the phone step has no code entry and its prefix opens the country picker', async () => {
    render(<LoginView />);
    expect(screen.queryByTestId('otp-field')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-field-prefix'));
    // the picker's code is fetched at the first tap
    await waitFor(() => expect(surfaceStack.visible).toHaveLength(1));
  });

  test('the code step greys the number out, its prefix opens nothing, and the code entry shows a pushed code', async () => {
    await atCodeStep(world);
    world.auth.fillPushedOtp('4321');
    // Only the text is cleared. The code entry must still pick up the pushed code when it mounts
    // and write it back, as the final check for "4321" shows.
    world.auth.otpController.clear();
    render(<LoginView />);
    expect(screen.getByTestId('phone-field').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('phone-field-prefix'));
    expect(surfaceStack.visible).toHaveLength(0);
    // the code entry is fetched when the code step first shows
    expect(await screen.findByText('4')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(world.auth.otpController.text).toBe('4321');
  });

  test('"Resend OTP" cannot be tapped before the countdown ends, and a resend starts it again at 30', async () => {
    // The countdown's timers are faked, while the three queues listed stay real so that promises,
    // server answers and `settled` can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await atCodeStep(world);
    render(<LoginView />);
    expect(screen.getByText('Resend OTP in 30 Seconds')).toBeTruthy();
    expect(screen.queryByTestId('resend-otp')).toBeNull();
    // 30 less 29 leaves 1, still as text; only the following second replaces the text with the
    // button.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('Resend OTP in 1 Seconds')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('resend-otp'));
    // The resend waits for the server, so its snackbar comes some turns after the tap; `act`
    // applies the state changes made meanwhile.
    await act(() => settled(() => world.snackbars.length === 1));
    // One request comes from reaching the code step and one from the resend.
    expect(world.server.requestsTo('auth/signin')).toHaveLength(2);
    expect(world.snackbarsWithStatus).toEqual([['OTP Resent Successfully', DialogStatus.success]]);
    expect(screen.getByText('Resend OTP in 30 Seconds')).toBeTruthy();
  });

  test('showing the screen starts the countdown again, even after it ran out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await atCodeStep(world);
    // No view is rendered yet: the countdown belongs to the controller and runs down to 0 without
    // one.
    act(() => jest.advanceTimersByTime(30_000));
    expect(world.auth.resendCountdown).toBe(0);
    render(<LoginView />);
    expect(screen.getByText('Resend OTP in 30 Seconds')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend OTP in 29 Seconds')).toBeTruthy();
  });

  test('after the account was deleted, the next showing says so once, in green; later showings say nothing', async () => {
    // The hook's world is closed by hand before it is replaced, since the hook after the test
    // closes only the one that `world` then holds.
    await world.close();
    world = await setUpAuthWorld(
      accountServer({
        'api/request-account-delete': () => ({ json: { status: '0', message: 'Account deleted' } }),
      }),
      { jwt_token: 'token-1', user: { id: 7 } },
    );
    await world.auth.deleteAccount();
    // Deletion itself says nothing; the message waits for the sign-in screen to be shown.
    expect(world.snackbars).toEqual([]);
    render(<LoginView />);
    expect(world.snackbarsWithStatus).toEqual([['Your account was deleted.', DialogStatus.success]]);
    screen.unmount();
    render(<LoginView />);
    // Still the one message from the first showing: displaying it used it up, so the second mount
    // adds none.
    expect(world.snackbars).toHaveLength(1);
  });

  test('"Skip" stores guest mode and opens the home screen', async () => {
    render(<LoginView />);
    // Accepts a missing value as well as false, since either means guest mode is off.
    expect(world.store.read('isGuestUserEnabled')).not.toBe(true);
    fireEvent.press(screen.getByTestId('skip'));
    // The tap's work ends asynchronously, so the route change is awaited before the stored flag is
    // read.
    await act(() => settled(() => world.stacks.length === 1));
    expect(world.store.read('isGuestUserEnabled')).toBe(true);
    expect(world.stacks).toEqual([{ route: '/home', args: undefined }]);
  });

  // The columns are the name, the text entered, the text kept and the snackbars expected. "12 34"
  // has five characters but four digits, so it is kept as "1234", while six digits keep nothing
  // and the message is built from their count.
  test.each([
    ['a six-digit paste is refused with a word, not cut to four', '123456', '', [pastedCodeMessage(6)]],
    ['four digits with spaces are taken', '12 34', '1234', []],
    ['typing a digit at a time is taken', '7', '7', []],
  ])('%s', async (_case, typed, kept, snackbars) => {
    await atCodeStep(world);
    render(<LoginView />);
    // Hands over the whole string in a single change, as a paste does.
    fireEvent.changeText(screen.getByTestId('otp-field'), typed);
    expect(world.auth.otpController.text).toBe(kept);
    expect(world.snackbars).toEqual(snackbars);
  });

  test('the box being typed into is marked, and the input under the boxes shows no text of its own', async () => {
    await atCodeStep(world);
    render(<LoginView />);
    fireEvent(screen.getByTestId('otp-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('otp-field'), '12');
    // With two digits typed and the field focused, exactly one of the boxes may carry the mark.
    expect(screen.getAllByTestId('otp-cell-active')).toHaveLength(1);
    // Flattening merges nested style arrays, so the colour compared is the one that takes effect.
    expect(StyleSheet.flatten(screen.getByTestId('otp-field').props.style).color).toBe('transparent');
  });

  test('"Want to Change Number?" returns to an empty phone step', async () => {
    await atCodeStep(world);
    render(<LoginView />);
    fireEvent.press(screen.getByTestId('change-number'));
    expect(screen.queryByTestId('otp-field')).toBeNull();
    expect(screen.getByTestId('phone-field').props.value).toBe('');
  });
});

describe('a screen reader finds the sign-in actions by role and name', () => {
  // Each row finds an element by role and name and then compares its test ID, so the right name on
  // the wrong element fails too.
  test.each<[string, 'button' | 'link', string]>([
    ['skip', 'button', 'Skip'],
    ['phone-field-prefix', 'button', 'Country code +91, India'],
    ['continue', 'button', 'Continue'],
    ['terms-of-use-link', 'link', 'Terms of Use'],
    ['privacy-policy-link', 'link', 'Privacy Policy'],
  ])('the phone step: %s is the %s "%s"', (testID, role, name) => {
    render(<LoginView />);
    expect(screen.getByRole(role, { name }).props.testID).toBe(testID);
  });

  test('the number field is named by its label, and Continue is busy while the code is asked for', async () => {
    render(<LoginView />);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '9876543210');
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    // Checked straight after the press, before the server's answer can arrive; once `isOtpSent`
    // holds, the button must be free again.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await act(() => settled(() => world.auth.isOtpSent));
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
    // At the code step the number is locked, and its country prefix is locked with it.
    expect(screen.getByRole('button', { name: 'Country code +91, India' })).toBeDisabled();
  });

  test('the code step: the code entry by its name, "Want to Change Number?" and, after the countdown, "Resend OTP"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await atCodeStep(world);
    render(<LoginView />);
    expect(screen.getByLabelText('Sign-in code, 4 digits').props.testID).toBe('otp-field');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByRole('button', { name: 'Resend OTP' }).props.testID).toBe('resend-otp');
    fireEvent.press(screen.getByRole('button', { name: 'Want to Change Number?' }));
    expect(screen.queryByLabelText('Sign-in code, 4 digits')).toBeNull();
  });

  test('the terms: two tabs with the selected one marked, and the check box with its state', () => {
    render(<AuthTermsView isTermsTab />);
    expect(screen.getByRole('tab', { name: 'Terms of Services' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Privacy Policy' }));
    expect(screen.getByRole('tab', { name: 'Privacy Policy' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Terms of Services' })).not.toBeSelected();
    // A function, so that each check queries the current tree and not an element from an earlier
    // render.
    const box = () => screen.getByRole('checkbox', { name: /accept to our Terms of Use and Privacy Policy/ });
    // Acceptance starts out true in a fresh world, so the first press removes the tick.
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    expect(world.auth.isTermsAccepted).toBe(false);
  });
});

describe('the country picker', () => {
  test('searching "uk" puts the United Kingdom first; a pick sets its dial code and code', async () => {
    // The promise is kept and not awaited, because it settles only after the picker closes;
    // awaiting it here would block the test before a choice could be made.
    const picked = world.auth.updateLoginCountryCode();
    await waitFor(() => expect(surfaceStack.visible).toHaveLength(1));
    // No host for surfaces is mounted, so the test renders the top entry itself.
    render(itemAt(surfaceStack.visible, 0).render());
    fireEvent.changeText(screen.getByTestId('country-search'), 'uk');
    // The pattern takes only rows with a two-letter code, which leaves out `country-search`.
    // Ukraine has "uk" in its name, yet the United Kingdom must rank above it.
    expect(
      screen
        .getAllByTestId(/^country-[A-Z]{2}$/)
        .map((row) => row.props.testID)
        .slice(0, 2),
    ).toEqual(['country-GB', 'country-UA']);
    expect(screen.getByLabelText('Search countries').props.testID).toBe('country-search');
    fireEvent.press(screen.getByRole('button', { name: 'United Kingdom, +44' }));
    // The controller's fields are read only after its method has finished with the pick.
    await picked;
    expect([world.auth.dialCode, world.auth.countryCode]).toEqual(['+44', 'GB']);
    expect(surfaceStack.visible).toHaveLength(0);
  });

  test('closing it without a choice changes nothing', async () => {
    const picked = world.auth.updateLoginCountryCode();
    await waitFor(() => expect(surfaceStack.visible).toHaveLength(1));
    const { unmount } = render(itemAt(surfaceStack.visible, 0).render());
    expect(itemAt(screen.getAllByTestId(/^country-[A-Z]{2}$/), 0).props.testID).toBe('country-IN');
    // Closing the surface lets the pending call finish without a choice. The hand-rendered tree is
    // not tied to the stack, so it is unmounted separately.
    surfaceStack.closeTop();
    unmount();
    await picked;
    // These are the values the controller starts with.
    expect([world.auth.dialCode, world.auth.countryCode]).toEqual(['+91', 'IN']);
  });
});

describe('the terms screen', () => {
  test('opens on the asked tab; Continue refuses while the box is unticked and goes back once ticked', () => {
    render(<AuthTermsView isTermsTab={false} />);
    // No layout event is fired here, so the pager's width stays 0 and this checks the selected
    // tab, not the scroll position.
    expect(screen.getByTestId('privacy-tab').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(/This document was last updated on 26 March 2024\./)).toBeTruthy();
    // The box starts ticked, so this press unticks it and the later one ticks it again.
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    expect(world.auth.isTermsAccepted).toBe(false);
    fireEvent.press(screen.getByTestId('terms-continue'));
    expect(world.snackbarsWithStatus).toEqual([
      ['Kindly check for terms and conditions first', DialogStatus.failed],
    ]);
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(screen.getByTestId('terms-continue'));
    expect(world.snackbars).toHaveLength(1);
    // A total of one call shows that the refused press did not navigate.
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  test('view-only: no check box or button, and a text box 140h taller', () => {
    // Reads the height when called, so the same helper serves both renders.
    const heightOf = () => StyleSheet.flatten(screen.getByTestId('terms-box').props.style).height as number;
    render(<AuthTermsView isTermsTab />);
    const withCheckBox = heightOf();
    screen.unmount();
    render(<AuthTermsView isTermsTab isViewOnly />);
    expect(screen.queryByTestId('terms-checkbox')).toBeNull();
    expect(screen.queryByTestId('terms-continue')).toBeNull();
    // The box gives up 470 scaled units with the check box and 330 without, hence 140; the
    // comparison is approximate because scaling can leave fractions.
    expect(heightOf() - withCheckBox).toBeCloseTo(h(140));
  });
});
