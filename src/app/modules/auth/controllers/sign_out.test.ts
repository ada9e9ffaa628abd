/*
 * Checks what signing out and deleting an account leave behind in the store, the home screen and
 * the navigation. Each test builds its own world from scripted server answers and prepared store
 * contents, acts through `world.auth`, then reads the recorded effects. A confirmed deletion must
 * end like a sign-out, while a refused one must leave the token and the route stack alone.
 */
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import { find } from '../../../../platform/registry/registry';
import { itemAt } from '../../../../platform/testing/item_at';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { HomeController } from '../../home/controllers/home_controller';
import { accountServer, setUpAuthWorld, type AuthWorld } from '../testing/auth_test_kit';

let world: AuthWorld;

afterEach(async () => {
  // `world` is unassigned until a first setup resolves, so the optional call keeps a failure there
  // from causing a second error here.
  await world?.close();
});

/**
 * Holds a key for each fate at sign-out: `jwt_token` is overwritten, `password` is removed,
 * `username` and `fcm_token` stay.
 */
const signedIn = {
  jwt_token: 'token-1',
  isGuestUserEnabled: false,
  user: { id: 7, username: '91_9876543210' },
  username: '91_9876543210',
  password: 'generated-pass',
  fcm_token: 'push-token',
  aiChatConversation: { userid: 7, messages: [{ id: 'q', message: 'Who is Rama?', isSender: true }] },
};

describe('signOut', () => {
  test('writes "", false and null in that order, removes the password, resets home and opens the sign-in route', async () => {
    world = await setUpAuthWorld(accountServer({ 'api/getuserprofile': () => ({ status: 401 }) }), signedIn);
    new ControllersBinding().homeState();
    const home = find(HomeController);
    // Index 2 and tab 3 differ from the expected zeros, so the check after sign-out cannot pass on
    // starting values.
    home.setBottomNavIndex(2);
    home.updateActiveTab(3);
    world.auth.phoneController.setText('9876543210');
    world.auth.otpController.setText('1234');
    const writes: string[] = [];
    // Bound before the spy replaces the method; calling `world.store.write` inside the mock would
    // call the mock again without end.
    const write = world.store.write.bind(world.store);
    jest.spyOn(world.store, 'write').mockImplementation((key, value) => {
      writes.push(key);
      return write(key, value);
    });
    await world.auth.signOut();
    expect(writes).toEqual(['jwt_token', 'isGuestUserEnabled', 'user']);
    expect(world.store.readString('jwt_token')).toBe('');
    expect(world.store.readBool('isGuestUserEnabled')).toBe(false);
    expect(world.store.read('user')).toBeUndefined();
    // The middle value is the removed password; the user name and the push token survive.
    expect(['username', 'password', 'fcm_token'].map((key) => world.store.readString(key))).toEqual([
      '91_9876543210',
      undefined,
      'push-token',
    ]);
    // the chat of the learner who left is not there for the next one
    expect(world.store.read('aiChatConversation')).toBeUndefined();
    expect([world.auth.phoneController.text, world.auth.otpController.text, world.auth.isOtpSent]).toEqual([
      '',
      '',
      false,
    ]);
    expect([home.bottomNavIndex, home.activeTab, home.activeFilter]).toEqual([0, 0, '']);
    expect(world.stacks).toEqual([{ route: '/auth', args: undefined }]);
  });

  test('afterwards requests carry a bearer header with nothing after "Bearer"', async () => {
    world = await setUpAuthWorld(accountServer({ 'api/getuserprofile': () => ({ status: 401 }) }), signedIn);
    await world.auth.signOut();
    // The 401 answer does not matter here, since the server records the request and only its
    // header is examined.
    await find(UserProfileService).getProfile();
    // HTTP drops the blank that ends the header's value ("Bearer ")
    expect(itemAt(world.server.requestsTo('api/getuserprofile'), 0).headers.authorization).toBe('Bearer');
  });
});

describe('deleteAccount', () => {
  test('a refused deletion keeps the learner signed in and shows nothing', async () => {
    world = await setUpAuthWorld(
      accountServer({ 'api/request-account-delete': () => ({ status: 500 }) }),
      signedIn,
    );
    await world.auth.deleteAccount();
    expect(itemAt(world.server.requestsTo('api/request-account-delete'), 0).headers.authorization).toBe(
      'Bearer token-1',
    );
    expect(world.snackbars).toEqual([]);
    expect(world.store.readString('jwt_token')).toBe('token-1');
    expect(world.stacks).toEqual([]);
    // The refusal reaches the log only, which is why the snackbar list above stays empty.
    expect(world.logLines.join('\n')).toMatch(/account deletion failed/);
  });

  test('a deletion the server confirms signs out', async () => {
    world = await setUpAuthWorld(
      accountServer({
        'api/request-account-delete': () => ({ json: { message: 'Account deleted', status: '0' } }),
      }),
      signedIn,
    );
    await world.auth.deleteAccount();
    // Nothing is announced at this point; the sign-in screen reports the deletion when it is next
    // shown.
    expect(world.snackbars).toEqual([]);
    expect(world.store.readString('jwt_token')).toBe('');
    expect(world.store.read('password')).toBeUndefined();
    expect(world.store.read('aiChatConversation')).toBeUndefined();
    expect(world.stacks).toEqual([{ route: '/auth', args: undefined }]);
  });
});
