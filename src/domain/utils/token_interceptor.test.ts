/*
 * Checks which requests get the Authorization header, and with what value. Each check builds an
 * interceptor over an in-memory store, hands it a bare request and reads the header back. The
 * interceptor is called directly, so nothing goes over the network.
 */
import { AxiosHeaders, create, type InternalAxiosRequestConfig } from 'axios';

import { MemoryBackend } from '../../platform/store/key_value_backend';
import { LocalStore } from '../../platform/store/local_store';

import { TokenInterceptor } from './token_interceptor';

/**
 * An undefined token writes nothing to the store, which is a different case from writing the empty
 * text: the first yields no header, the second still yields one. The store is opened before it is
 * written to or read.
 */
async function interceptorWith(token: string | undefined): Promise<TokenInterceptor> {
  const store = new LocalStore(new MemoryBackend(), new MemoryBackend());
  await store.open();
  if (token !== undefined) await store.write('jwt_token', token);
  return new TokenInterceptor(create(), store);
}

/**
 * The request has only the two members that onRequest needs from outside, the address and the
 * headers, hence the cast.
 */
const headerFor = async (token: string | undefined, url: string) => {
  const request = { url, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return (await interceptorWith(token)).onRequest(request).headers.get('Authorization');
};

// Exclusion compares the whole address text, so the absolute form of an excluded path still gets
// the header.
describe('the bearer header', () => {
  test.each([
    ['a stored token', 'tok', 'api/getuserprofile', 'Bearer tok'],
    // HTTP drops the whitespace at the end of a header value, so "Bearer " goes out as "Bearer"
    ['the empty token left by sign-out', '', 'api/getuserprofile', 'Bearer'],
    ['a guest path that is not excluded', 'tok', 'guest/getepisodesbylevel/3', 'Bearer tok'],
    ['the absolute home address', 'tok', 'https://api.example.org/guest/gethomepagedetails', 'Bearer tok'],
    [
      'the absolute home address after sign-out',
      '',
      'https://api.example.org/guest/gethomepagedetails',
      'Bearer',
    ],
  ])('%s is sent', async (_name, token, url, expected) => {
    expect(await headerFor(token, url)).toBe(expected);
  });

  test('is not sent when no token is stored', async () => {
    expect(await headerFor(undefined, 'api/getuserprofile')).toBeUndefined();
  });

  // A token is stored in these cases, so the missing header is due to the path alone.
  test.each([
    'auth/generatetoken',
    'auth/processsignup',
    'auth/confirmotp',
    'auth/signin',
    'guest/gethomepagedetails',
    'guest/getprofilepics',
  ])('is never sent to %s', async (path) => {
    expect(await headerFor('tok', path)).toBeUndefined();
  });
});
