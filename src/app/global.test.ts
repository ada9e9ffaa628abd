/*
 * Checks the avatar address in both directions, from id to URL and back, and the two flags read
 * from the local store.
 */
import { localStore } from '../platform/store/store';

import { getImageUrlFromId, isGuestUser, isLoggedIn, parseImageId } from './global';

describe('parseImageId', () => {
  // The last three give 0 because the pattern needs `/image/`, digits and `/profile` in a row; a
  // query after them does no harm.
  test.each([
    [getImageUrlFromId(12), 12],
    ['https://api.virodozo.app/guest/image/7/profile', 7],
    ['/image/42/profile?x=1', 42],
    ['', 0],
    ['/profilepic/image/1', 0],
    ['/image/abc/profile', 0],
  ])('%j gives %i', (url, id) => {
    expect(parseImageId(url)).toBe(id);
  });

  test('the picture address is the API base, guest/image/, the id and /profile', () => {
    expect(getImageUrlFromId(3)).toBe('http://127.0.0.1:8787/guest/image/3/profile');
  });
});

describe('sign-in and guest flags', () => {
  // The flags read the shared store, which is opened once before the cases write to it.
  beforeAll(() => localStore.open());

  test.each([
    [undefined, false, false, false],
    ['', false, false, false],
    ['', true, false, true],
    ['token', false, true, false],
  ])('token %j and guest %j: signed in %j, guest %j', async (token, guest, signedIn, isGuest) => {
    // `??` turns only the undefined token into null; "" is stored as it is, the value sign-out
    // leaves.
    await localStore.write('jwt_token', token ?? null);
    await localStore.write('isGuestUserEnabled', guest);
    expect(isLoggedIn()).toBe(signedIn);
    expect(isGuestUser()).toBe(isGuest);
  });
});
