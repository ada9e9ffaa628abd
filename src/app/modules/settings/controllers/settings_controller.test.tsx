/*
 * Runs the settings controller against the real dialog controller and a drawn surface host, so the
 * logout question is found and answered by its visible text. Setup resets the shared registry and
 * surface stack, draws the host, and only then creates the controller. The guest flag's write is
 * returned unfinished, for the tests that depend on it to await.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { registry } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { DialogController } from '../../../controllers/dialog_controller';
import { SurfaceHost } from '../../../widgets/core/surface_host';
import { surfaceStack } from '../../../widgets/core/surface_stack';
import { AuthController } from '../../auth/controllers/auth_controller';

import { SettingsController } from './settings_controller';

function setup(guest: boolean) {
  registry.reset();
  // The surface stack is shared by the whole module and the registry reset does not cover it. The
  // "YES" case below ends with its dialog still open, which would otherwise be counted by the next
  // test.
  surfaceStack.clear();
  // the sign-out itself is the account's (tested there); here only whether it is asked for counts
  const signOut = jest.fn(async () => undefined);
  registry.put({ signOut } as unknown as AuthController, AuthController);
  registry.put(new DialogController());
  render(<SurfaceHost />);
  const controller = new SettingsController();
  return { controller, signOut, ready: localStore.write('isGuestUserEnabled', guest) };
}

/**
 * The "queryAll" form returns an empty list where "getAll" would throw, so the absence of a dialog
 * can be checked as length 0.
 */
const openDialogs = () => screen.queryAllByTestId('surface-dialog');

describe('SettingsController', () => {
  beforeAll(() => localStore.open());

  test.each([
    [
      true,
      ['Share', 'Privacy Policy', 'Terms & Conditions', 'Rate Us On Google Play', 'Walkthrough', 'Login'],
    ],
    [
      false,
      [
        'Feedback',
        'Share',
        'Privacy Policy',
        'Terms & Conditions',
        'Rate Us On Google Play',
        'Walkthrough',
        'Logout',
      ],
    ],
  ])('guest %j sees %j', async (guest, labels) => {
    const { controller, ready } = setup(guest);
    await ready;
    controller.loadSettings();
    expect(controller.settingsItems.map((item) => item.text)).toEqual(labels);
    expect(controller.isLoading).toBe(false);
  });

  test('a guest leaves at once, without a question', async () => {
    const { controller, signOut, ready } = setup(true);
    await ready;
    // Wrapped in act so that state changes caused by the press are drawn before the checks look at
    // the screen.
    await act(() => controller.handleButtonClick('auth'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toHaveLength(0);
  });

  // Cancel closes the dialog; Yes never closes it itself but hands over to the sign-out, which leaves the page
  test.each([
    ['CANCEL', 0, 0],
    ['YES', 1, 1],
  ])('a signed-in learner is asked first; %s signs out %i times', async (button, signOuts, left) => {
    const { controller, signOut, ready } = setup(false);
    await ready;
    // This wait ends while the dialog is still open: the promise of the press does not stand for
    // the learner's answer.
    await act(() => controller.handleButtonClick('auth'));
    const dialog = within(screen.getByTestId('surface-dialog'));
    // The controller passes "Logout" and "Yes"; the dialog shows them in capitals, so the texts
    // are looked up that way.
    expect(dialog.getByText('LOGOUT')).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(dialog.getByText(button)));
    // The fake sign-out navigates nowhere, so after "YES" the one dialog is still there to be
    // counted.
    expect(openDialogs()).toHaveLength(left);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });

  test('an unknown entry does nothing', async () => {
    const { controller, signOut } = setup(false);
    await act(() => controller.handleButtonClick('nothing'));
    expect(signOut).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(0);
  });
});
