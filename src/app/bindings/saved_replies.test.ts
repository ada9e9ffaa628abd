/*
 * Checks which replies the device keeps and when a kept one stands in for the server. Most tests
 * sign in learner 7 against a local server, read through a real service, wait for the background
 * write to reach AsyncStorage, then change one thing: the server goes away, refuses, or the user
 * changes. The owner function of the app wiring decides whose reply is looked up. The last test
 * builds its own world instead, to run the real sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NOT_SAVED_OFFLINE_MESSAGE } from '../../domain/api/offline_messages';
import { UserModel } from '../../domain/models/core/user_model';
import type { ApiService } from '../../infrastructure/services/api_services';
import { UserProfileService } from '../../infrastructure/services/user_profile_service';
import { VirodozoByEpisodeService } from '../../infrastructure/services/virodozo_by_episode_service';
import {
  apiServiceFor,
  memoryStore,
  startTestServer,
  type TestServer,
} from '../../infrastructure/testing/api_test_kit';
import { log } from '../../platform/log/log';
import { put, registry } from '../../platform/registry/registry';
import { loadReplyCache } from '../../platform/reply_cache/load_reply_cache';
import type { LocalStore } from '../../platform/store/local_store';
import { forgetGlobalController, GlobalController } from '../controllers/global_controller';
import { accountServer, setUpAuthWorld } from '../modules/auth/testing/auth_test_kit';

import { savedRepliesOwner } from './app_wiring';

const PROFILE = { status: '0', data: { id: 7, firstname: 'Asha', currentstreak: 4 } };
const TRIVLETS = {
  status: '0',
  data: {
    episode: { id: 101, name: 'The Exile', narration: '<p>Rama leaves Ayodhya.</p>', status: 'Green' },
    virodozo: [],
  },
};

/**
 * Counts stored entries by key prefix, straight from AsyncStorage, so the tests see what was
 * written without going through the cache.
 */
const keptKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('virodozoReplies.e.'));

/**
 * Assigned afresh by each signedIn call, which therefore has to come first in a test that uses
 * them.
 */
let server: TestServer;
let store: LocalStore;
let api: ApiService;
let shownSaved: number;

/** A signed-in learner 7 whose reads are kept as the app-wide binding keeps them. */
async function signedIn(handler = () => ({ json: PROFILE as unknown })): Promise<void> {
  // Episode reads get the fixed trivlets reply; any other path goes to the handler, which answers
  // with the profile by default.
  server = await startTestServer((request) =>
    /gettrivletsbyepisode/.test(request.path) ? { json: TRIVLETS } : handler(),
  );
  store = await memoryStore({ jwt_token: 'token-7', user: { id: 7, username: '91_98' } });
  // The owner function reads the token and user through the global controller. The old one has to
  // be forgotten before the new one is put, or the owner could still come from an earlier test's
  // store.
  registry.reset();
  forgetGlobalController();
  put(new GlobalController(store));
  api = apiServiceFor(server.baseUrl, store);
  shownSaved = 0;
  api.keepRepliesIn({
    owner: savedRepliesOwner,
    cache: loadReplyCache,
    onSavedReplyShown: () => shownSaved++,
  });
}

/** The server goes away: every request from now on meets a refused connection. */
const serverGone = () => server.close();

let restoreLog: () => void;
beforeAll(() => {
  restoreLog = log.setSink(() => {});
});
afterAll(() => restoreLog());
beforeEach(async () => {
  // AsyncStorage outlives a single test; without this, a leftover key would end the waiting loops
  // at once.
  await (await loadReplyCache()).clear();
});
afterEach(async () => {
  // The sign-out test never assigns this server, so when it runs alone there is nothing to close.
  await server?.close();
});

describe('replies kept on the device', () => {
  test('a screen read once comes back from the device when the server cannot be reached', async () => {
    await signedIn();
    const episodes = new VirodozoByEpisodeService(api);
    const live = await episodes.getVirodozoByEpisodeId('101');
    expect(live.isSuccess()).toBe(true);
    await serverGone();
    // kept in the background once the reply has arrived
    for (let i = 0; i < 50 && (await keptKeys()).length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    const offline = await episodes.getVirodozoByEpisodeId('101');
    // If the read failed, the expression is false rather than the narration, so this one check
    // covers both success and content.
    expect(offline.isSuccess() && offline.data.data.episode.narration).toBe('<p>Rama leaves Ayodhya.</p>');
    expect(shownSaved).toBe(1);
  });

  test('another learner on this device gets "not saved", never the first learner\'s reply', async () => {
    await signedIn();
    const episodes = new VirodozoByEpisodeService(api);
    expect((await episodes.getVirodozoByEpisodeId('101')).isSuccess()).toBe(true);
    // Waits at most 50 × 5 ms for the first learner's reply to be stored. Without a stored reply,
    // the refusal below would prove nothing about owners.
    for (let i = 0; i < 50 && (await keptKeys()).length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    await serverGone();
    // Only the stored user changes; the token stays. The owner goes from learner.7 to learner.8,
    // under which nothing was kept.
    await store.write('user', UserModel.fromJson({ id: 8, username: '91_97' }).toJson());
    const result = await episodes.getVirodozoByEpisodeId('101');
    expect(result.isError).toBe(true);
    result.fold(
      (failure) => expect(failure.message).toContain(NOT_SAVED_OFFLINE_MESSAGE),
      () => undefined,
    );
    expect(shownSaved).toBe(0);
  });

  test('a server that answers with a refusal is not stood in for by the kept reply', async () => {
    await signedIn();
    const profiles = new UserProfileService(api);
    await profiles.getProfile();
    for (let i = 0; i < 50 && (await keptKeys()).length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    // The server stays reachable and now answers 500. Only a failure to reach it may bring out the
    // kept reply, so the error has to come through.
    server.handle(() => ({ status: 500, json: {} }));
    const refused = await profiles.getProfile();
    expect(refused.isError).toBe(true);
    expect(shownSaved).toBe(0);
  });

  test('signed out, nothing is kept for anyone', async () => {
    await signedIn();
    // An empty token counts as signed out, and this store has no guest flag, so the owner is null.
    await store.write('jwt_token', '');
    await store.write('user', null);
    await new UserProfileService(api).getProfile();
    // Nothing signals that a write did not happen, so a fixed pause gives a wrong one time to show
    // up.
    await new Promise((r) => setTimeout(r, 30));
    expect(await keptKeys()).toEqual([]);
  });

  test('sign-out forgets every reply kept on the device', async () => {
    const world = await setUpAuthWorld(accountServer({ 'api/getuserprofile': () => ({ json: PROFILE }) }), {
      jwt_token: 'token-7',
      isGuestUserEnabled: false,
      user: { id: 7, username: '91_98' },
      username: '91_98',
      password: 'generated-pass',
    });
    try {
      world.api.keepRepliesIn({ owner: savedRepliesOwner, cache: loadReplyCache });
      await new UserProfileService(world.api).getProfile();
      for (let i = 0; i < 50 && (await keptKeys()).length === 0; i++)
        await new Promise((r) => setTimeout(r, 5));
      // Proves a reply was there to forget; otherwise the empty list after sign-out would pass
      // without any clearing.
      expect(await keptKeys()).toHaveLength(1);
      await world.auth.signOut();
      expect(await keptKeys()).toEqual([]);
    } finally {
      await world.close();
    }
  });
});
