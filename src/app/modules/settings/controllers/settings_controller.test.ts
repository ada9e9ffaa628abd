/*
 * Checks the settings controller without drawing anything: a fake account object and a spied
 * dialog controller wait in the registry, where the controller looks them up by class. Each setup
 * empties the registry first and hands back the pending store write of the guest flag. Tests whose
 * outcome depends on that flag await the write before they call the controller.
 */
import { localStore } from '../../../../platform/store/store';
import { registry } from '../../../../platform/registry/registry';
import { DialogController } from '../../../controllers/dialog_controller';
import { AuthController } from '../../auth/controllers/auth_controller';
import { SettingsController } from './settings_controller';
import { itemAt } from '../../../../platform/testing/item_at';

function setup(guest: boolean) {
  registry.reset();
  const signOut = jest.fn(async () => undefined);
  registry.put({ signOut } as unknown as AuthController, AuthController);
  const dialogs = registry.put(new DialogController());
  // The spy resolves without opening a dialog, so the confirm callback stays uncalled until the
  // test runs it.
  const confirm = jest.spyOn(dialogs, 'showConfirmationDialog').mockResolvedValue(undefined);
  const controller = new SettingsController();
  return { controller, signOut, confirm, ready: localStore.write('isGuestUserEnabled', guest) };
}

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

  test('a guest leaves at once; a signed-in learner is asked first and stays when declining', async () => {
    const guest = setup(true);
    await guest.ready;
    await guest.controller.handleButtonClick('auth');
    expect(guest.signOut).toHaveBeenCalledTimes(1);
    expect(guest.confirm).not.toHaveBeenCalled();

    // The controller looks up its helpers at the moment of the press, so the guest half has to be
    // finished before this setup replaces them in the registry.
    const learner = setup(false);
    await learner.ready;
    await learner.controller.handleButtonClick('auth');
    expect(learner.confirm).toHaveBeenCalledWith(
      'Logout',
      'Are you sure you want to logout?',
      'Yes',
      expect.any(Function),
      undefined,
    );
    expect(learner.signOut).not.toHaveBeenCalled();
    // Index 3 is the fourth argument, the confirm action; running it plays the learner's "Yes".
    const confirmAction = itemAt(learner.confirm.mock.calls, 0)[3];
    await confirmAction();
    expect(learner.signOut).toHaveBeenCalledTimes(1);
  });

  test('an unknown entry does nothing', async () => {
    const { controller, signOut, confirm } = setup(false);
    // The guest flag's write need not be awaited, because an id that matches no case never reads
    // the flag.
    await controller.handleButtonClick('nothing');
    expect(signOut).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});
