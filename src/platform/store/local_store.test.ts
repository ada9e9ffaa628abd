/*
 * Tests the local store over two in-memory backends, one plain and one for secrets. A restart is
 * imitated by opening a second LocalStore on the same backends, so whatever it reads must have
 * been written through to them and not merely remembered by the first store.
 */
import { MemoryBackend } from './key_value_backend';
import { LocalStore } from './local_store';

function setup() {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  return { plain, secure, store: new LocalStore(plain, secure) };
}

describe('LocalStore', () => {
  test('a write is visible at once and survives a reopen after it has been flushed', async () => {
    const { plain, secure, store } = setup();
    await store.open();
    const written = store.write('isGuestUserEnabled', true);
    // Read before the write is awaited, so the value has to be visible without waiting for the
    // backend.
    expect(store.readBool('isGuestUserEnabled')).toBe(true);
    await written;
    const reopened = new LocalStore(plain, secure);
    await reopened.open();
    expect(reopened.readBool('isGuestUserEnabled')).toBe(true);
  });

  test('secrets go to secure storage only, never to the plain store', async () => {
    const { plain, secure, store } = setup();
    await store.open();
    // Both values share the marker "canary", so a single search through the plain store's joined
    // values catches either of them.
    await Promise.all([store.write('jwt_token', 'canary-token'), store.write('password', 'canary-pass')]);
    expect([...plain.data.values()].join()).not.toContain('canary');
    expect(secure.data.get('jwt_token')).toBe('canary-token');
    expect(store.readString('jwt_token')).toBe('canary-token');
  });

  test('a null write reads back as absent and an unwritten key is absent', async () => {
    const { store } = setup();
    await store.open();
    await store.write('user', { id: 1 });
    await store.write('user', null);
    expect(store.read('user')).toBeUndefined();
    expect(store.read('never')).toBeUndefined();
  });

  test('writes reach disk in the order they were made', async () => {
    const { plain, secure, store } = setup();
    await store.open();
    // The promises are deliberately not awaited; flush alone has to wait for all twenty. Since
    // they share one key, t19 survives only if the last write made is also the last to land.
    for (let i = 0; i < 20; i++) void store.write('fcm_token', `t${i}`);
    await store.flush();
    const reopened = new LocalStore(plain, secure);
    await reopened.open();
    expect(reopened.readString('fcm_token')).toBe('t19');
  });

  test('a value of the wrong type makes the typed read fail', async () => {
    const { store } = setup();
    await store.open();
    // The write accepts a text under this key; the mismatch surfaces only when readBool is called.
    await store.write('isGuestUserEnabled', 'yes');
    expect(() => store.readBool('isGuestUserEnabled')).toThrow(TypeError);
  });

  test('a secret that was cleared with "" stays "" (sign-out leaves the key)', async () => {
    const { plain, secure, store } = setup();
    await store.open();
    // Unlike the null write above, an empty text is a value of its own and must come back as ""
    // after reopening, not as absent.
    await store.write('jwt_token', '');
    const reopened = new LocalStore(plain, secure);
    await reopened.open();
    expect(reopened.readString('jwt_token')).toBe('');
  });
});
