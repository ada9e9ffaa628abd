/*
 * Checks that a late answer cannot replace the profile asked for last. The real controller,
 * repository and service talk to a local test server, which holds learner 7's answer on a promise
 * while learner 8's goes straight through.
 */
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import {
  apiServiceFor,
  eventually,
  memoryStore,
  startTestServer,
  type TestServer,
} from '../../../../infrastructure/testing/api_test_kit';

import { UserProfileController } from './user_profile_controller';

/**
 * The display name is empty so that profileNameOf falls back to the first name, which the
 * assertions read.
 */
const learner = (userid: number, firstname: string) => ({
  status: '0',
  data: {
    userid,
    username: `learner_${userid}`,
    firstname,
    displayname: '',
    profilepicid: 3,
    totalscore: 10,
    averagescore: 50,
    globalrank: 2,
    currentstreak: 1,
    countrycode: 'IN',
    likes: 1,
    likedbycurrentuser: false,
    createdon: '2024-03-26',
  },
});

let server: TestServer;
afterEach(() => server.close());

test('of two profiles asked for in a row, the later one is shown even when the earlier answers last', async () => {
  let releaseFirst = () => {};
  // A promise runs its executor at once, so releaseFirst is the real resolver before the server
  // starts.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  server = await startTestServer(async (request) => {
    if (request.path === 'api/getotheruserprofile/7') {
      await firstHeld;
      return { json: learner(7, 'Ravi') };
    }
    return { json: learner(8, 'Meera') };
  });
  const api = apiServiceFor(server.baseUrl, await memoryStore({ jwt_token: 'token-1' }));
  const controller = new UserProfileController(new UserProfileRepository(new UserProfileService(api)));
  expect(controller.isLoading).toBe(false);
  const first = controller.loadInitialPageLoadSettings(7);
  // Neither call is awaited before the other starts, which makes 8 the newest request.
  const second = controller.loadInitialPageLoadSettings(8);
  expect(controller.isLoading).toBe(true);
  await second;
  expect(controller.isLoading).toBe(false);
  expect(controller.profileName).toBe('Meera');
  releaseFirst();
  // The replaced call gets null from getProfileData and returns without touching what is shown.
  await first;
  await eventually(() => server.requestsTo('api/getotheruserprofile/7').length === 1);
  expect(controller.profileName).toBe('Meera');
  expect(controller.isOtherUser).toBe(true);
});
