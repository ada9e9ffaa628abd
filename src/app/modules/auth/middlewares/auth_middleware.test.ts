/*
 * Checks `redirect` against pairs of stored token and guest flag: a non-empty token or guest mode
 * leads to `/home`, and the other pairs to no redirect.
 */
import { localStore } from '../../../../platform/store/store';

import { AuthMiddleware } from './auth_middleware';

describe('AuthMiddleware', () => {
  beforeAll(() => localStore.open());

  test.each([
    ['no token, no guest', null, null, null],
    ['token "" (signed out)', '', false, null],
    ['a stored token', 'abc', false, '/home'],
    ['guest mode with no token', null, true, '/home'],
    ['token "" with guest mode', '', true, '/home'],
  ])('%s', async (_name, token, guest, target) => {
    // `redirect` reads this same shared store; it takes none as an argument.
    await localStore.write('jwt_token', token);
    await localStore.write('isGuestUserEnabled', guest);
    expect(new AuthMiddleware().redirect()?.name ?? null).toBe(target);
  });
});
