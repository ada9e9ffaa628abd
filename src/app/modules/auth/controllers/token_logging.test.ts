/*
 * Drives the API layer through a token refresh, refusals, server errors, malformed answers and a
 * lost connection, and checks that no secret reaches the log or the console. Both outputs are
 * collected in one list, which is searched at the end for each stored secret and for the refreshed
 * token. The server repeats the secrets in its answers, so logging a response body would fail the
 * test as surely as logging a request.
 */
import { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { SubjectsRepository } from '../../../../infrastructure/repositories/subjects_repository';
import { AuthService } from '../../../../infrastructure/services/auth_service';
import { SubjectsService } from '../../../../infrastructure/services/subjects_service';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import { apiServiceFor, memoryStore, startTestServer } from '../../../../infrastructure/testing/api_test_kit';
import { log } from '../../../../platform/log/log';
import { put, registry } from '../../../../platform/registry/registry';
import * as toast from '../../../../platform/toast/toast';
import { wireApp } from '../../../bindings/app_wiring';

import { TokenController } from './token_controller';

/**
 * Each value is distinctive enough that finding it in the output can only mean a leak.
 */
const CANARIES = {
  jwt_token: 'canary-token-7f3a',
  username: 'canary-user-91_555',
  password: 'canary-pass-Q9z',
  fcm_token: 'canary-push-d41c',
};
const FRESH = 'canary-fresh-token-b2e8';

test('the 401 and failure paths never log a token, password, user name or push token', async () => {
  const lines: string[] = [];
  const restoreLog = log.setSink((line) => lines.push(line));
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest
      .spyOn(console, method)
      .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  // the server echoes the secrets back in its failures
  const echo = { message: Object.values(CANARIES).join(' '), token: FRESH };
  const server = await startTestServer();
  const store = await memoryStore(CANARIES);
  const api = apiServiceFor(server.baseUrl, store);
  registry.reset();
  put(api);
  // The store is passed explicitly, since TokenController otherwise writes to the app-wide one.
  put(new TokenController(new AuthRepository(new AuthService(api)), store));
  wireApp();
  const profiles = new UserProfileService(api);
  const catalogue = new SubjectsRepository(new SubjectsService(api));
  try {
    // In the first scenario requests get a 401 until they carry the fresh token, which
    // `auth/generatetoken` hands out; this takes the refresh and the repeated request through the
    // log as well.
    const scenarios: [
      string,
      (path: string, auth?: string) => { status?: number; json?: unknown; text?: string },
    ][] = [
      [
        'refresh succeeds',
        (path, auth) =>
          path === 'auth/generatetoken'
            ? { text: FRESH }
            : auth === `Bearer ${FRESH}`
              ? { json: echo }
              : { status: 401, json: echo },
      ],
      ['credentials refused', () => ({ status: 401, json: echo })],
      ['server error', () => ({ status: 500, json: echo })],
      ['not JSON', () => ({ text: JSON.stringify(echo) })],
      ['wrong shape', () => ({ json: { status: CANARIES.jwt_token, data: { subject: CANARIES.password } } })],
    ];
    for (const [, handler] of scenarios) {
      // A successful refresh replaces the stored token, so each round puts the old one back to
      // start from the same state.
      await store.write('jwt_token', CANARIES.jwt_token);
      server.handle((request) => handler(request.path, request.headers.authorization));
      await profiles.getProfile();
      await catalogue.getSubjectsData('', CANARIES.username);
    }
    // The last handler is still in place, so this request meets the wrongly shaped answer with no
    // user name stored.
    await store.remove('username');
    await profiles.getProfile();
    // With the server closed, the next request covers the path where no answer comes at all.
    await server.close();
    await catalogue.getSubjectsData('', '');
    // An empty log would pass the search below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const logged = lines.join('\n');
    for (const secret of [...Object.values(CANARIES), FRESH]) expect(logged).not.toContain(secret);
  } finally {
    restoreLog();
    consoleSpies.forEach((spy) => spy.mockRestore());
    jest.restoreAllMocks();
    registry.reset();
    // After a full run the server is already closed; an error from this second close is dropped so
    // that it cannot replace the test's own result.
    await server.close().catch(() => undefined);
  }
});
