import { EpisodeLikeModel } from '../../../../domain/models/episode_like_model';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import { find } from '../../../../platform/registry/registry';
import { EpisodesByLevelBinding } from '../../episodes_by_level/bindings/episodes_by_level_binding';
import { EpisodesByLevelController } from '../../episodes_by_level/controllers/episodes_by_level_controller';
import { accountServer, setUpAuthWorld, type AuthWorld } from '../testing/auth_test_kit';

let world: AuthWorld;

afterEach(async () => {
  await world?.close();
});

const previousLearner = {
  jwt_token: 'token-of-the-previous-learner',
  isGuestUserEnabled: false,
  user: { id: 7, username: '91_9876543210' },
  username: '91_9876543210',
  password: 'generated-pass',
};

// The server refuses every "api/" request without a learner's token, and would hand out the previous
// learner's token to anyone who asks with the stored credentials.
const server = () =>
  accountServer({
    'auth/generatetoken': () => ({ text: 'token-of-the-previous-learner' }),
    ...Object.fromEntries(
      ['api/getuserprofile', 'api/getepisodelikesbyid/0', 'api/likeepisodes/0', 'api/dislikeepisodes/0'].map(
        (path) => [
          path,
          (request) => (request.headers.authorization === 'Bearer' ? { status: 401 } : { json: {} }),
        ],
      ),
    ),
  });

/** Sign-out, then "Skip": guest mode with the empty token. */
async function signOutAndSkip(): Promise<void> {
  world = await setUpAuthWorld(server(), previousLearner);
  await world.auth.signOut();
  await world.global.enableGuestUser();
}

/** Guest mode as an older version of the app left it: the previous learner's credentials still stored. */
async function guestWithCredentialsLeft(): Promise<void> {
  world = await setUpAuthWorld(server(), { ...previousLearner, jwt_token: '', isGuestUserEnabled: true });
}

describe.each([
  ['after sign-out and "Skip"', signOutAndSkip],
  ['a guest whose device still holds the previous credentials', guestWithCredentialsLeft],
])('%s', (_name, enterGuestMode) => {
  test('a 401 starts no token refresh and the token stays ""', async () => {
    await enterGuestMode();
    const result = await find(UserProfileService).getProfile();
    expect(result.isError).toBe(true);
    expect(world.server.requestsTo('auth/generatetoken')).toHaveLength(0);
    expect(world.store.readString('jwt_token')).toBe('');
    expect(world.api.tokenInterceptor.refreshAttempts).toBe(0);
  });

  test("the reading screen's likes meet their 401 and show the empty like state, with no refresh", async () => {
    await enterGuestMode();
    new EpisodesByLevelBinding().dependencies();
    const reading = find(EpisodesByLevelController);
    await reading.getCurrentEpisodeLikes();
    await reading.updateLike(0, false);
    expect(world.server.requestsTo('auth/generatetoken')).toHaveLength(0);
    const likesRequests = world.server.requests.filter((request) => request.path.startsWith('api/'));
    expect(likesRequests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['api/getepisodelikesbyid/0', 'Bearer'],
      ['api/likeepisodes/0', 'Bearer'],
      ['api/getepisodelikesbyid/0', 'Bearer'],
    ]);
    // what any failed likes request shows: nobody has liked it, not even the reader
    expect(reading.currentEpisodeLikes.toJson()).toEqual(EpisodeLikeModel.dummy().toJson());
    expect(world.store.readString('jwt_token')).toBe('');
    expect(reading.isUpdatingLike).toBe(false);
  });
});
