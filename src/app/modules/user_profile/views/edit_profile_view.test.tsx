/*
 * Drives the profile editor through the rendered app, from the home screen to the requests a save
 * sends. Each test calls start, which sets up a fake server and a signed-in learner, then
 * openEditor, which taps its way to the form. Assertions then look at three places: the screen,
 * the request bodies the server received, and the state left in the store and controllers. The
 * fake server remembers successful updates, so the fetch that follows a save returns the changed
 * profile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserModel } from '../../../../domain/models/core/user_model';
import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { find } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { itemAt } from '../../../../platform/testing/item_at';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { GlobalController } from '../../../controllers/global_controller';
import { getImageUrlFromId } from '../../../global';
import { INITIAL_AVATAR_URL } from '../../avatar_picker/controllers/avatar_picker_controller';
import {
  catalogue,
  currentRoute,
  renderHome,
  settle,
  startBrowse,
  type BrowseSetup,
} from '../../home/testing/browse_test_kit';
import { UserProfileController } from '../controllers/user_profile_controller';

/**
 * The profile the fake server starts with. The editor's phone number comes from the user name:
 * "91_9000000000" split at "_" gives "9000000000". Picture id 3 is the avatar the picker tests
 * expect to find selected.
 */
const OWN = {
  userid: 5,
  username: '91_9000000000',
  firstname: 'Asha',
  lastname: 'Rao',
  displayname: 'Ashu',
  email: 'asha@example.com',
  profilepicid: 3,
  totaltaken: 2,
  totalscore: 120,
  averagescore: 60,
  globalrank: 1,
  currentstreak: 1,
  countrycode: 'IN',
  dialcode: '+91',
  likes: 0,
  likedbycurrentuser: false,
  createdon: '2024-03-26T10:00:00Z',
};

/**
 * The learner as kept in the local store. A save rewrites only the first name, e-mail and password
 * here, so "mobile" serves to show that the other keys survive.
 */
const STORED_USER = {
  id: 5,
  username: '91_9000000000',
  firstname: 'Asha',
  email: 'asha@example.com',
  mobile: '9000000000',
  dialcode: '+91',
  password: null,
};

/**
 * Ids 1 to 12, with addresses built by the same function the controller uses, so a profile's
 * avatar matches its entry in this list.
 */
const PICS = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, url: getImageUrlFromId(i + 1) }));

interface World {
  setup: BrowseSetup;
  /** what "api/getuserprofile" answers now; a successful update changes it as the server would */
  own: Record<string, unknown>;
  /**
   * Bodies of the update requests received so far, oldest first; read from the server on each
   * call, so call it after the save.
   */
  updates(): Record<string, unknown>[];
}

// Each test renders the app and walks to the editor over several screens, which can outlast Jest's
// default limit of five seconds.
jest.setTimeout(20_000);

let world: World;
afterEach(async () => {
  // The store is shared by the tests of this file, so the learner is taken out again before the
  // next one starts.
  await act(async () => void localStore.write('user', null));
  await world.setup.server.close();
});

/**
 * A test's own answer to a request; undefined passes the request on to the standard answers in
 * start.
 */
type Extra = (request: ReceivedRequest) => Reply | undefined | Promise<Reply | undefined>;

async function start(extra: Extra = () => undefined): Promise<World> {
  // A copy, because the update branch below writes into it; changing OWN itself would leak one
  // test's edits into the next.
  const own: Record<string, unknown> = { ...OWN };
  const setup = await startBrowse('signed-in', async (request) => {
    // Asked first, so a test can override any path, and awaited, so it can also hold an answer
    // back.
    const answer = await extra(request);
    if (answer) return answer;
    switch (request.path) {
      case 'api/getuserprofile':
        return { json: { status: '0', data: own } };
      case 'api/updateuserprofile': {
        const body = request.body as Record<string, unknown>;
        for (const key of ['firstname', 'lastname', 'displayname', 'email']) own[key] = body[key];
        // Id 0 stands for an address without an id, and the fake server then keeps the picture it
        // has.
        if (body.profilepicid !== 0) own.profilepicid = body.profilepicid;
        return { json: { status: '0', message: 'Profile updated' } };
      }
      case 'guest/getprofilepics':
        return { json: PICS };
      case 'api/request-account-delete':
        return { json: { status: '0', message: 'Account deleted' } };
      default:
        // Home gets an empty catalogue; a path not named here is answered with 404.
        return request.path.includes('gethomepagedetails') ? { json: catalogue([]) } : { status: 404 };
    }
  });
  // A save needs the learner in both places: it takes the user name from the current user and
  // merges the new values into the stored record.
  await localStore.write('user', STORED_USER);
  find(GlobalController).setCurrentUser(UserModel.fromJson(STORED_USER));
  new ControllersBinding().dependencies();
  world = {
    setup,
    own,
    updates: () =>
      setup.server.requestsTo('api/updateuserprofile').map((r) => r.body as Record<string, unknown>),
  };
  return world;
}

/**
 * Reaches the editor as a learner would: home, the profile tab, the edit button. Call start first,
 * since the screens fetch from its server. Settling after each press lets those fetches finish
 * before the next element is looked up.
 */
async function openEditor(): Promise<void> {
  await renderHome();
  await settle();
  fireEvent.press(screen.getByTestId('bottom-nav-profile'));
  await settle();
  fireEvent.press(screen.getByTestId('profile-edit'));
  await settle();
  await screen.findByTestId('edit-profile-view');
}

function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Presses the editor's own button and settles, so unless a test holds the reply, the request, the
 * snackbar and the renewed fetch can be asserted straight afterwards.
 */
async function save(): Promise<void> {
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  await settle();
}

/**
 * Looked up on every call, so each test gets the controller registered at that moment and not one
 * kept from an earlier test.
 */
const profile = () => find(UserProfileController);

describe('the editor', () => {
  test('shows the own profile: names, the number read-only with its flag and dial code, the avatar', async () => {
    await start();
    await openEditor();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByTestId('edit-first-name').props.value).toBe('Asha');
    expect(screen.getByTestId('edit-last-name').props.value).toBe('Rao');
    expect(screen.getByTestId('edit-display-name').props.value).toBe('Ashu');
    expect(screen.getByTestId('edit-email').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('edit-email').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('edit-phone').props.value).toBe('9000000000');
    expect(screen.getByTestId('edit-phone').props.editable).toBe(false);
    expect(screen.getByTestId('edit-phone-dial-code')).toHaveTextContent('+91');
    expect(screen.getByTestId('edit-phone-flag')).toHaveTextContent('🇮🇳');
    expect(screen.getByTestId('edit-profile-avatar-image').props.source).toEqual([
      expect.objectContaining({ uri: getImageUrlFromId(3) }),
    ]);
    expect(screen.getByTestId('edit-profile-avatar-edit').props.accessibilityLabel).toBe('Change avatar');
    expect(screen.getByTestId('edit-profile-delete')).toHaveTextContent('Delete Account?');
  });

  // The controller checks first name, last name, display name and e-mail in that order and names
  // only the first failure. Rows with two bad fields pin this order: "A" with "B" reports the
  // first name, an empty display name with "x" reports the display name.
  test.each<[string, { first?: string; last?: string; display?: string; email?: string }, string]>([
    [
      'a one-character first name, with a short last name too',
      { first: 'A', last: 'B' },
      'Please Enter Valid First Name',
    ],
    ['a one-character last name', { last: 'B' }, 'Please Enter Valid Last Name'],
    ['an empty display name', { display: '' }, 'Please Enter Valid Display Name'],
    ['an e-mail with two "@"', { email: 'ravi@@x' }, 'Please Enter Valid Email ID'],
    ['an e-mail without a domain', { email: 'ravi@x' }, 'Please Enter Valid Email ID'],
    [
      'an empty display name and a malformed e-mail',
      { display: '', email: 'x' },
      'Please Enter Valid Display Name',
    ],
  ])('%s is refused with only its message and nothing is sent', async (_case, fields, message) => {
    await start();
    await openEditor();
    // Compared with undefined because an empty string is a real input here: the display name rows
    // type "" to clear the field.
    if (fields.first !== undefined) type('edit-first-name', fields.first);
    if (fields.last !== undefined) type('edit-last-name', fields.last);
    if (fields.display !== undefined) type('edit-display-name', fields.display);
    if (fields.email !== undefined) type('edit-email', fields.email);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    for (const other of [
      'Please Enter Valid First Name',
      'Please Enter Valid Last Name',
      'Please Enter Valid Display Name',
      'Please Enter Valid Email ID',
    ].filter((text) => text !== message)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // Validation ends the save before the repository is called, so no request may have arrived.
    expect(world.updates()).toEqual([]);
  });

  test('a save sends the own profile with the typed texts, an empty e-mail as "", and the avatar kept', async () => {
    await start();
    await openEditor();
    type('edit-display-name', 'Asha the Reader');
    type('edit-first-name', 'Ashalata');
    type('edit-email', '');
    // Opening the screens has already fetched the profile, so the count is taken here and only the
    // increase is checked.
    const fetchesBefore = world.setup.server.requestsTo('api/getuserprofile').length;
    await save();
    // The whole list is compared: exactly one request, with the untouched fields of the profile
    // sent along unchanged.
    expect(world.updates()).toEqual([
      {
        ...OWN,
        username: '91_9000000000',
        firstname: 'Ashalata',
        displayname: 'Asha the Reader',
        email: '',
        profilepicid: 3,
      },
    ]);
    // The fake server answers "Profile updated", so the text expected here is the app's own and
    // not the server's.
    expect(screen.getByText('User Profile Updated Successfully')).toBeTruthy();
    // the stored learner and the current user take the new first name and e-mail; no password is kept
    expect(localStore.read('user')).toEqual(
      expect.objectContaining({ firstname: 'Ashalata', email: '', password: null, mobile: '9000000000' }),
    );
    expect(find(GlobalController).currentUser.firstname).toBe('Ashalata');
    // the own profile is fetched again and refills the fields
    expect(world.setup.server.requestsTo('api/getuserprofile').length).toBe(fetchesBefore + 1);
    expect(profile().userProfile.data.displayname).toBe('Asha the Reader');
    expect(screen.getByTestId('edit-profile-view')).toBeTruthy();
  });

  // A reason given by the server is shown word for word; without one, or on a failed request, the
  // general text appears.
  test.each<[string, Reply, string]>([
    [
      'a refusal that says why',
      { json: { status: '-1', message: 'Please give a valid e-mail address' } },
      'Please give a valid e-mail address',
    ],
    ['a refusal that says nothing', { json: { status: '-1' } }, 'Error updating user data'],
    ['a server failure', { status: 500, json: {} }, 'Error updating user data'],
  ])('%s shows %j and the typed values stay', async (_case, reply, message) => {
    await start((request) => (request.path === 'api/updateuserprofile' ? reply : undefined));
    await openEditor();
    type('edit-display-name', 'New Name');
    type('edit-last-name', 'Iyer');
    await save();
    // Unlike the validation cases the request did go out, so what is tested is the handling of the
    // answer.
    expect(world.updates()).toHaveLength(1);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('edit-display-name').props.value).toBe('New Name');
    expect(screen.getByTestId('edit-last-name').props.value).toBe('Iyer');
    // The stored learner is rewritten only after a successful answer, so the old first name must
    // still be there.
    expect(localStore.read('user')).toEqual(expect.objectContaining({ firstname: 'Asha' }));
  });

  test('"Save" ignores presses while its request is on its way and shows that it is busy', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await start(async (request) => {
      if (request.path !== 'api/updateuserprofile') return undefined;
      // Keeps the first save unanswered, and so the button busy, until release is called.
      await held;
      return { json: { status: '0', message: 'ok' } };
    });
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await settle();
    expect(screen.getByTestId('edit-profile-save').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // a press that reaches the controller all the same (a second tap in the same frame) sends nothing
    await act(() => profile().updateProfile());
    await settle();
    release();
    await settle();
    expect(world.updates()).toHaveLength(1);
    expect(screen.getByTestId('edit-profile-save').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
  });

  test('an avatar address without an id is saved as "profilepicid" 0', async () => {
    await start();
    await openEditor();
    // Set on the controller directly, since every avatar offered by the picker has an id.
    // parseImageId turns this address into 0, which the request then carries.
    await act(async () => profile().setProfileImageUrl(INITIAL_AVATAR_URL));
    await save();
    expect(itemAt(world.updates(), 0).profilepicid).toBe(0);
  });
});

describe('the avatar from the editor', () => {
  // Continues from the editor to the picker and waits for the grid, whose cells are named by
  // picture id, as in "avatar-cell-7".
  async function openPicker(): Promise<void> {
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-avatar-edit'));
    await settle();
    await screen.findByTestId('avatar-grid');
  }

  test('the picker starts on the current avatar, so "Save" without a tap keeps it', async () => {
    await start();
    await openPicker();
    expect(currentRoute()).toBe('/avatar-picker');
    expect(screen.getByTestId('avatar-cell-3').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByTestId('avatar-cell-3-check')).toBeTruthy();
    expect(screen.queryByTestId('avatar-cell-1-check')).toBeNull();
    // Two saves follow each other: the picker's only hands the chosen address back to the
    // controller, the editor's sends it to the server as an id.
    fireEvent.press(screen.getByTestId('avatar-picker-save'));
    await settle();
    expect(profile().profileImageUrl).toBe(getImageUrlFromId(3));
    await save();
    expect(itemAt(world.updates(), 0).profilepicid).toBe(3);
  });

  test('a tapped avatar moves the selection and is saved with the profile', async () => {
    await start();
    await openPicker();
    fireEvent.press(screen.getByTestId('avatar-cell-7'));
    expect(screen.getByTestId('avatar-cell-7').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByTestId('avatar-cell-3').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: false }),
    );
    expect(screen.getByTestId('avatar-picker-selected-image').props.source).toEqual([
      expect.objectContaining({ uri: getImageUrlFromId(7) }),
    ]);
    fireEvent.press(screen.getByTestId('avatar-picker-save'));
    await settle();
    expect(screen.getByTestId('edit-profile-avatar-image').props.source).toEqual([
      expect.objectContaining({ uri: getImageUrlFromId(7) }),
    ]);
    await save();
    expect(itemAt(world.updates(), 0).profilepicid).toBe(7);
    // The 7 has gone full circle: sent in the update, kept by the fake server, and read back by
    // the fetch after the save.
    expect(profile().userProfile.data.profilepicid).toBe(7);
  });

  test('going back from the picker keeps the avatar, whatever was tapped', async () => {
    await start();
    await openPicker();
    fireEvent.press(screen.getByTestId('avatar-cell-9'));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(screen.getByTestId('edit-profile-view')).toBeTruthy();
    // A tap in the grid stays inside the picker; the controller's address changes only when the
    // picker is saved, so it is still picture 3.
    expect(profile().profileImageUrl).toBe(getImageUrlFromId(3));
  });
});

describe('deleting the account from the editor', () => {
  test('"Cancel" on the final dialog closes both and deletes nothing', async () => {
    await start();
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-delete'));
    await settle();
    fireEvent.press(within(screen.getByTestId('surface-dialog')).getByText('DELETE'));
    await settle();
    // The second dialog opens on top of the first, so two are present and the last in the list is
    // the final one. getByTestId would throw on two matches.
    const dialogs = screen.getAllByTestId('surface-dialog');
    fireEvent.press(within(itemAt(dialogs, dialogs.length - 1)).getByText('CANCEL'));
    await settle();
    expect(screen.queryByTestId('surface-dialog')).toBeNull();
    expect(world.setup.server.requestsTo('api/request-account-delete')).toEqual([]);
    expect(screen.getByTestId('edit-profile-view')).toBeTruthy();
  });

  test('both "DELETE"s delete the account and sign out to the sign-in screen', async () => {
    await start();
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-delete'));
    await settle();
    expect(screen.getByText(/Permanently deleting your account/)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('surface-dialog')).getByText('DELETE'));
    await settle();
    const dialogs = screen.getAllByTestId('surface-dialog');
    const final = within(itemAt(dialogs, dialogs.length - 1));
    expect(final.getByText('This action is irrevocable. Do you still want to delete account?')).toBeTruthy();
    fireEvent.press(final.getByText('DELETE'));
    await settle();
    expect(world.setup.server.requestsTo('api/request-account-delete')).toHaveLength(1);
    expect(screen.queryByTestId('surface-dialog')).toBeNull();
    // Signing out changes the route, so the sign-in screen is waited for before the route and the
    // store are read.
    await screen.findByTestId('auth-route');
    expect(currentRoute()).toBe('/auth');
    expect(localStore.read('jwt_token')).toBe('');
    // A removed entry may read as undefined or null; both are accepted as no stored learner.
    expect(localStore.read('user') ?? null).toBeNull();
  });
});
