/*
 * Sends profile requests through the API service to a local test server and checks how a 401 reply
 * leads to a token refresh and a second send. `beforeEach` starts the server and takes over log
 * and snackbar output; a test then calls `setup`, which fills the store, installs the reply
 * handler and wires the app-wide objects before it returns the service to call. Handlers pick a
 * reply from the path and the authorization header, so the bearer token tells a first send from a
 * resend. The last group calls the token controller's `login` directly.
 */
import { provideTokenController } from '../../../../domain/utils/token_interceptor';
import { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import type { ApiService } from '../../../../infrastructure/services/api_services';
import { AuthService } from '../../../../infrastructure/services/auth_service';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import {
  apiServiceFor,
  eventually,
  memoryStore,
  startTestServer,
  type Reply,
  type TestServer,
} from '../../../../infrastructure/testing/api_test_kit';
import { log } from '../../../../platform/log/log';
import { put, registry } from '../../../../platform/registry/registry';
import type { LocalStore } from '../../../../platform/store/local_store';
import { itemAt } from '../../../../platform/testing/item_at';
import * as toast from '../../../../platform/toast/toast';
import { wireApp } from '../../../bindings/app_wiring';

import { TokenController } from './token_controller';

const PROFILE = { status: '0', data: { userid: 4, firstname: 'Asha', likedbycurrentuser: false } };

let server: TestServer;
let store: LocalStore;
let api: ApiService;
let snackbars: string[];
let restoreLog: () => void;

async function setup(
  values: Record<string, unknown>,
  handler: (path: string, auth?: string) => Reply | Promise<Reply>,
) {
  // The API service and the token controller are built on this same store, so a test can read back
  // through `store` what a refresh wrote.
  store = await memoryStore(values);
  server.handle((request) => handler(request.path, request.headers.authorization));
  api = apiServiceFor(server.baseUrl, store);
  // Emptied before the new objects go in, so that lookups find the ones built on this test's
  // server and store.
  registry.reset();
  put(api);
  put(new TokenController(new AuthRepository(new AuthService(api)), store));
  // This is what lets a 401 reach the token controller; a test below takes the link away again and
  // gets the "none was provided" error.
  wireApp();
  return new UserProfileService(api);
}

const signedIn = { jwt_token: 'old', username: '91_9000000000', password: 'generated' };
/**
 * A success folds to 'value', so a call that should have failed shows up as a mismatch in the
 * comparison.
 */
const errorText = (result: { fold<R>(e: (f: Error) => R, v: (x: unknown) => R): R }) =>
  result.fold(
    (failure) => failure.toString(),
    () => 'value',
  );

beforeEach(async () => {
  server = await startTestServer();
  snackbars = [];
  // Log lines are dropped; the function that comes back is kept so that `afterEach` can undo the
  // sink.
  restoreLog = log.setSink(() => {});
  jest.spyOn(toast, 'showToast').mockImplementation((message) => void snackbars.push(message));
});

afterEach(async () => {
  jest.restoreAllMocks();
  restoreLog();
  registry.reset();
  await server.close();
});

describe('a 401 reply', () => {
  test('refreshes the token, resends once and the caller gets the second reply', async () => {
    // The first send carries `old` and gets 401, the token path answers `fresh`, and the resend
    // with `Bearer fresh` gets the profile.
    const profiles = await setup(signedIn, (path, auth) => {
      if (path === 'auth/generatetoken') return { text: 'fresh' };
      return auth === 'Bearer fresh' ? { json: PROFILE } : { status: 401 };
    });
    const result = await profiles.getProfile();
    expect(result.fold(String, (profile) => profile.data.firstname)).toBe('Asha');
    expect(store.readString('jwt_token')).toBe('fresh');
    // The counter is 1 while a refresh runs, as the test with twenty calls shows, and must be back
    // at 0 once it ends.
    expect(api.tokenInterceptor.refreshAttempts).toBe(0);
    expect(server.requestsTo('api/getuserprofile').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer fresh',
    ]);
    // The stored user name and password travel in the body, and no bearer header goes along,
    // although the profile request before it had one.
    const tokenRequest = itemAt(server.requestsTo('auth/generatetoken'), 0);
    expect(tokenRequest.body).toEqual({ username: '91_9000000000', password: 'generated' });
    expect(tokenRequest.headers.authorization).toBeUndefined();
  });

  test('on a request that was already resent is passed on: one refresh per request', async () => {
    // Profile requests get 401 whatever token they carry, so the sequence is 401, refresh, resend,
    // 401, stop: two profile requests and one token request. Without a limit per request this
    // handler would keep it going for ever.
    const profiles = await setup(signedIn, (path) =>
      path === 'auth/generatetoken' ? { text: 'fresh' } : { status: 401 },
    );
    expect(errorText(await profiles.getProfile())).toBe(
      'Exception: Exception: Received invalid status code: 401',
    );
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(1);
    expect(server.requestsTo('api/getuserprofile')).toHaveLength(2);
    expect(api.tokenInterceptor.refreshAttempts).toBe(0);
  });

  test.each([403, 500])('a %i reply is passed on without a refresh', async (status) => {
    // The handler gives the same status on the token path too, so a refresh tried by mistake would
    // show in the count below.
    const profiles = await setup(signedIn, () => ({ status }));
    expect(errorText(await profiles.getProfile())).toBe(
      `Exception: Exception: Received invalid status code: ${status}`,
    );
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(0);
  });

  test('a token request refused with 400 ends after one token request', async () => {
    const profiles = await setup(signedIn, (path) =>
      path === 'auth/generatetoken' ? { status: 400 } : { status: 401 },
    );
    expect(errorText(await profiles.getProfile())).toBe(
      'Exception: Exception: Received invalid status code: 401',
    );
    // The two failures go to different places: the caller gets the 401 of its own request, while
    // the 400 of the token request appears only as a snackbar.
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(1);
    expect(snackbars).toEqual(['Exception: Exception: Received invalid status code: 400']);
  });

  test.each([
    ['no user name or password', { jwt_token: 'old' }],
    ['no password', { jwt_token: 'old', username: '91_9000000000' }],
    ['no user name', { jwt_token: 'old', password: 'generated' }],
  ])('with %s counts as a failed refresh', async (_name, values) => {
    const profiles = await setup(values, () => ({ status: 401 }));
    expect(errorText(await profiles.getProfile())).toBe(
      'Exception: Exception: Received invalid status code: 401',
    );
    // With either value absent the refresh ends before anything is sent and without a snackbar;
    // the caller just gets its 401 and the counter still returns to 0.
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(0);
    expect(api.tokenInterceptor.refreshAttempts).toBe(0);
    expect(snackbars).toEqual([]);
  });

  test.each<[string, () => void, string]>([
    ['no TokenController is registered', () => registry.reset(), 'NotRegisteredError'],
    ['the app-wide wiring never ran', () => provideTokenController(null), 'none was provided'],
  ])('fails loudly in development when %s', async (_case, unwire, cause) => {
    const lines: string[] = [];
    const profiles = await setup(signedIn, () => ({ status: 401 }));
    // The silencing sink from `beforeEach` is undone first; the variable then takes the new sink's
    // undo function, so `afterEach` still has the right one to call.
    restoreLog();
    restoreLog = log.setSink((line) => void lines.push(line));
    // Has to come after `setup`, which registers the controller and runs the wiring that these
    // cases remove.
    unwire();
    expect(errorText(await profiles.getProfile())).toBe(
      `Exception: token refresh found no token controller (${cause}); the app-wide binding provides it`,
    );
    expect(lines.join('\n')).toMatch(/\[error\].*found no token controller/);
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(0);
    expect(api.tokenInterceptor.refreshAttempts).toBe(0);
  });

  test('twenty at once share one refresh, and every one of them is sent again and succeeds', async () => {
    // The promise runs its callback at once, so `releaseTokens` is the real resolver before any
    // request is made. Until it is called the token reply is held back, which keeps the refresh
    // open while the other calls get their 401.
    let releaseTokens = () => {};
    const tokensReleased = new Promise<void>((resolve) => (releaseTokens = resolve));
    let issued = 0;
    const profiles = await setup(signedIn, async (path, auth) => {
      if (path === 'auth/generatetoken') {
        await tokensReleased;
        // Numbering the tokens makes a second refresh visible: it would hand out `fresh-2`, and
        // the handler would accept that one as well, so only the checks on the count and on
        // `fresh-1` can tell.
        issued += 1;
        return { text: `fresh-${issued}` };
      }
      return auth?.startsWith('Bearer fresh') ? { json: PROFILE } : { status: 401 };
    });
    const calls = Array.from({ length: 20 }, () => profiles.getProfile());
    // Both waits come before the release, so the twenty first sends are in and the single token
    // request is open when the counter is read.
    await eventually(() => server.requestsTo('api/getuserprofile').length === 20);
    await eventually(() => server.requestsTo('auth/generatetoken').length === 1);
    expect(api.tokenInterceptor.refreshAttempts).toBe(1);
    releaseTokens();
    const results = await Promise.all(calls);
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(1);
    expect(results.map((result) => result.fold(String, (profile) => profile.data.firstname))).toEqual(
      Array(20).fill('Asha'),
    );
    // The first twenty entries are the sends with the old token, since they had all arrived before
    // the release; what follows them are the resends.
    const resent = server.requestsTo('api/getuserprofile').slice(20);
    expect(resent.map((request) => request.headers.authorization)).toEqual(Array(20).fill('Bearer fresh-1'));
    expect(store.readString('jwt_token')).toBe('fresh-1');
    expect(snackbars).toEqual([]);
    expect(api.tokenInterceptor.refreshAttempts).toBe(0);
  });

  test('a 401 that arrives after the refresh for its token ended is sent again without another refresh', async () => {
    // Holds back the 401 for the profile of user 5, which was sent with `old`, until another
    // request has been through a whole refresh.
    let releaseLate = () => {};
    const lateReleased = new Promise<void>((resolve) => (releaseLate = resolve));
    const profiles = await setup(signedIn, async (path, auth) => {
      if (path === 'auth/generatetoken') return { text: 'fresh' };
      if (path === 'api/getotheruserprofile/5' && auth === 'Bearer old') {
        await lateReleased;
        return { status: 401 };
      }
      return auth === 'Bearer fresh' ? { json: PROFILE } : { status: 401 };
    });
    const late = profiles.getProfile(5);
    await eventually(() => server.requestsTo('api/getotheruserprofile/5').length === 1);
    // Awaited to its end, so the store already has `fresh` when the late 401 is let go. That
    // request then needs a resend and no new token, which is why the count stays at one.
    expect((await profiles.getProfile()).isError).toBe(false);
    releaseLate();
    expect((await late).isError).toBe(false);
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(1);
  });

  test('a refresh that failed does not stop a later 401 from refreshing again', async () => {
    // Flipped between the two calls: the first ends in an error after one refused token request,
    // the second sends another and succeeds, which makes two.
    let refuse = true;
    const profiles = await setup(signedIn, (path, auth) => {
      if (path === 'auth/generatetoken') return refuse ? { status: 400 } : { text: 'fresh' };
      return auth === 'Bearer fresh' ? { json: PROFILE } : { status: 401 };
    });
    expect((await profiles.getProfile()).isError).toBe(true);
    refuse = false;
    expect((await profiles.getProfile()).isError).toBe(false);
    expect(server.requestsTo('auth/generatetoken')).toHaveLength(2);
  });
});

describe('TokenController.login', () => {
  test('stores the token it gets and returns it; an empty token reply is a failure', async () => {
    // The store starts with no token, so the one read back below can only come from `login`.
    await setup({}, () => ({ text: 'issued' }));
    const controller = registry.find(TokenController);
    await expect(controller.login('u', 'p')).resolves.toBe('issued');
    expect(store.readString('jwt_token')).toBe('issued');
    server.handle(() => ({ text: '' }));
    // The failure does not reject: `login` resolves to an empty string, reports through a snackbar
    // and leaves the earlier token in the store.
    await expect(controller.login('u', 'p')).resolves.toBe('');
    expect(snackbars).toEqual(['Exception: The server sent no token']);
    expect(store.readString('jwt_token')).toBe('issued');
  });
});
