/*
 * Checks what happens to a stored sign-in when its token has expired and the refresh request
 * fails. A fake account server answers 401 to the old token, so a profile request leads to a token
 * request, and each test picks that request's answer. Refused credentials (401 or 403) must end in
 * one sign-out and one notice on the sign-in screen. A cut connection, 429, 500 or 503 must leave
 * the stored token and password in place, so that a later refresh can succeed. Each test builds
 * its own world, which is closed afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import { eventually, type Reply } from '../../../../infrastructure/testing/api_test_kit';
import { find } from '../../../../platform/registry/registry';
import { DialogStatus } from '../../../controllers/dialog_status';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { accountServer, setUpAuthWorld, type AuthWorld } from '../testing/auth_test_kit';
import { LoginView } from '../views/login_view';

import { SIGNED_OUT_NOTICE } from './auth_controller';

let world: AuthWorld;

afterEach(async () => {
  // The optional call covers a setup that threw before the first world was assigned.
  await world?.close();
});

/**
 * The store's contents at the start: a token the server no longer accepts, beside the user name
 * and password a refresh needs.
 */
const signedIn = {
  jwt_token: 'old',
  isGuestUserEnabled: false,
  user: { id: 7, username: '91_9876543210' },
  username: '91_9876543210',
  password: 'generated-pass',
};

const PROFILE = { status: '0', data: { userid: 7, firstname: 'Asha', likedbycurrentuser: false } };

/** The account server whose profile answers 401 to the old token and whose token request answers `token`. */
function serverWith(token: () => Reply) {
  // Profiles 5 and 6 answer 401 whatever the token, so they suit only the refused case; the own
  // profile opens up once the header carries `fresh`.
  return accountServer({
    'auth/generatetoken': token,
    'api/getotheruserprofile/5': () => ({ status: 401 }),
    'api/getotheruserprofile/6': () => ({ status: 401 }),
    'api/getuserprofile': (request) =>
      request.headers.authorization === 'Bearer fresh' ? { json: PROFILE } : { status: 401 },
  });
}

const profiles = () => find(UserProfileService);

describe('a token request whose credentials the server refuses', () => {
  test.each([401, 403])(
    'with %i: one token request, the waiting requests fail unsent, and one sign-out to the sign-in screen',
    async (status) => {
      world = await setUpAuthWorld(
        serverWith(() => ({ status, json: { message: 'Wrong user name or password' } })),
        signedIn,
      );
      // Twenty requests at once all meet the 401 together, so they have to share a single refresh.
      const results = await Promise.all(Array.from({ length: 20 }, () => profiles().getProfile()));
      expect(results.every((result) => result.isError)).toBe(true);
      // The sign-out may still be running when the requests have failed. It navigates as its last
      // step, after the store writes, so a recorded stack means the store can be checked.
      await eventually(() => world.stacks.length > 0);
      expect(world.server.requestsTo('auth/generatetoken')).toHaveLength(1);
      // Twenty means each request went out once with the old token; a repeat after the refused
      // refresh would raise the count.
      expect(world.server.requestsTo('api/getuserprofile')).toHaveLength(20);
      // signed out as the logout action signs out
      expect(world.stacks).toEqual([{ route: '/auth', args: undefined }]);
      expect(world.store.readString('jwt_token')).toBe('');
      expect(world.store.read('password')).toBeUndefined();
      expect(world.store.read('user')).toBeUndefined();
      // no "Received invalid status code" snackbar: the sign-in screen says what happened, once
      expect(world.snackbars).toEqual([]);
      expect(world.auth.takeSignInNotice()).toBe(SIGNED_OUT_NOTICE);
      expect(world.auth.takeSignInNotice()).toBeNull();

      // later requests go out with the empty token and start no refresh
      expect((await profiles().getProfile()).isError).toBe(true);
      expect(world.server.requestsTo('auth/generatetoken')).toHaveLength(1);
      expect(world.stacks).toHaveLength(1);
      expect(world.api.tokenInterceptor.refreshAttempts).toBe(0);
    },
  );

  test("the waiting requests' own failure snackbars stay unshown; the sign-in screen shows the notice once", async () => {
    world = await setUpAuthWorld(
      serverWith(() => ({ status: 401 })),
      signedIn,
    );
    // a learner's profile opened from the board says "Error Getting User Data" when it fails
    const profileScreen = new UserProfileController(find(UserProfileRepository));
    await Promise.all([profileScreen.getProfileData(5), profileScreen.getProfileData(6)]);
    expect(world.stacks).toEqual([{ route: '/auth', args: undefined }]);
    expect(world.snackbars).toEqual([]);
    render(<LoginView />);
    expect(screen.getByTestId('login-view')).toBeTruthy();
    expect(world.snackbarsWithStatus).toEqual([[SIGNED_OUT_NOTICE, DialogStatus.failed]]);
    // Showing the screen a second time proves the notice was used up by the first: the list must
    // still hold one entry.
    screen.unmount();
    render(<LoginView />);
    expect(world.snackbars).toEqual([SIGNED_OUT_NOTICE]);
    // from then on the sign-in screen's own snackbars show as ever
    await world.auth.signInWithPhone();
    // The sign-out emptied the phone field and went back to the phone step, so Continue stops at
    // the number check without a request.
    expect(world.snackbars).toEqual([SIGNED_OUT_NOTICE, 'Please Enter Valid Phone Number']);
  });
});

describe('a token request that gets no answer or a server failure keeps the sign-in', () => {
  test.each<[string, Reply]>([
    ['the connection is cut', { drop: true }],
    ['500', { status: 500 }],
    ['503', { status: 503 }],
    ['429', { status: 429, json: { message: 'Too many token requests; try again in 30 seconds' } }],
  ])('%s: the request fails, the failure is shown and the next refresh works', async (_name, reply) => {
    // The handler reads this variable at each token request, so assigning it later changes the
    // server's answer within the same world.
    let answer: Reply = reply;
    world = await setUpAuthWorld(
      serverWith(() => answer),
      signedIn,
    );
    expect((await profiles().getProfile()).isError).toBe(true);
    expect(world.server.requestsTo('auth/generatetoken')).toHaveLength(1);
    // Exactly one snackbar: the failed refresh and the failed profile request must not both
    // report.
    expect(world.snackbars).toHaveLength(1);
    expect(world.snackbars).not.toContain(SIGNED_OUT_NOTICE);
    expect(world.stacks).toEqual([]);
    // Both must survive, since the next refresh signs in with the stored password.
    expect(world.store.readString('jwt_token')).toBe('old');
    expect(world.store.readString('password')).toBe('generated-pass');
    expect(world.auth.takeSignInNotice()).toBeNull();

    // The stored token is still `old`, so the next request gets 401 again, fetches `fresh` and
    // succeeds when repeated with it.
    answer = { text: 'fresh' };
    const profile = await profiles().getProfile();
    // A failure would be turned into a string here, so it shows up as a mismatch with the expected
    // name.
    expect(profile.fold(String, (value) => value.data.firstname)).toBe('Asha');
    expect(world.store.readString('jwt_token')).toBe('fresh');
  });
});
