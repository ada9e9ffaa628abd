/**
 * The browser's pictures asked for with a bearer header (authorized_picture.web.ts), against a real local
 * server that counts what it is asked for. Jest's React Native setup has no network fetch and no blob
 * URLs of its own, so the page's fetch goes over node:http and object URLs are numbered (the browser's own
 * are met in the journeys).
 */
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { forgetAuthorizedPictures, MAX_KEPT, useAuthorizedPicture } from './authorized_picture.web';

interface Asked {
  path: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let base = '';
const asked: Asked[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Noted before the answer is chosen, so requests that end in 404 are counted too.
    asked.push({ path: request.url ?? '', headers: request.headers });
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(`picture ${request.url}`));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The part of the browser's fetch that the cache uses, over node:http. */
function nodeFetch(url: string, init?: { headers?: Record<string, string> }): Promise<Response> {
  // Like the browser's fetch, this resolves for a 404 as well, with ok false, and rejects only
  // when the request itself fails. It resolves once the whole body has arrived, so blob() has
  // nothing left to wait for.
  return new Promise((resolve, reject) => {
    get(url, { headers: init?.headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const status = reply.statusCode ?? 0;
        const body = Buffer.concat(chunks);
        resolve({
          ok: status >= 200 && status < 300,
          status,
          blob: async () => new Blob([body]),
        } as Response);
      });
    }).on('error', reject);
  });
}

const pageFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = pageFetch;
});

let revoked: string[] = [];
let made = 0;
// The cache lives in the module and outlasts a test, so it is emptied here. The URL mocks must
// come first, because emptying revokes what an earlier test left, and the list of revoked URLs is
// reset last so that those do not count. The number in made keeps rising, so no two tests share an
// object URL.
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
  forgetAuthorizedPictures();
  asked.length = 0;
  revoked = [];
});
afterEach(() => jest.restoreAllMocks());

const askedFor = (path: string): number => asked.filter((entry) => entry.path === path).length;
/**
 * The address is a prop, so a rerender can pass it again; the token is fixed for each hook.
 */
const picture = (url: string, authorization = 'Bearer token-1') =>
  renderHook(({ address }: { address: string }) => useAuthorizedPicture(address, authorization), {
    initialProps: { address: url },
  });

test('every drawing of an address shares one fetch, sent with the bearer header, and one object URL', async () => {
  // All three mount before the reply arrives: the first puts its entry in the cache at once, and
  // the others join its pending fetch.
  const rows = [picture(`${base}/avatar/1`), picture(`${base}/avatar/1`), picture(`${base}/avatar/1`)];
  await waitFor(() => rows.forEach((row) => expect(row.result.current.source).not.toBeNull()));
  const uris = rows.map((row) => row.result.current.source?.uri);
  expect(new Set(uris).size).toBe(1);
  expect(uris[0]).toMatch(/^blob:/);
  expect(askedFor('/avatar/1')).toBe(1);
  expect(asked[0]?.headers.authorization).toBe('Bearer token-1');

  // a redraw, a remount and a later token draw the same picture at once, with no new fetch
  rows[0]?.rerender({ address: `${base}/avatar/1` });
  rows[1]?.unmount();
  const later = picture(`${base}/avatar/1`, 'Bearer token-2');
  // Read without waiting: the hook's first state already comes from the kept entry. The new token
  // makes no difference, since entries are found by address alone.
  expect(later.result.current.source?.uri).toBe(uris[0]);
  // Lets pending effects and promise callbacks run, so that an extra fetch would have been started
  // before the count.
  await act(async () => undefined);
  expect(askedFor('/avatar/1')).toBe(1);
});

test('a picture that cannot be had fails its drawings, and is asked for again by the next one', async () => {
  const first = picture(`${base}/missing/7`);
  await waitFor(() => expect(first.result.current.failed).toBe(true));
  expect(first.result.current.source).toBeNull();
  // The first drawing is still mounted, yet the failed entry has left the cache, so this one
  // starts a second request.
  const again = picture(`${base}/missing/7`);
  await waitFor(() => expect(again.result.current.failed).toBe(true));
  expect(askedFor('/missing/7')).toBe(2);
});

test(`at most ${MAX_KEPT} are kept: the least recently used one not on the screen goes, its URL revoked`, async () => {
  // Stays mounted throughout, so its entry keeps a user and cannot be dropped, although it is the
  // oldest.
  const onScreen = picture(`${base}/avatar/0`);
  await waitFor(() => expect(onScreen.result.current.source).not.toBeNull());
  const shown: string[] = [];
  for (let id = 1; id <= MAX_KEPT; id++) {
    const row = picture(`${base}/avatar/${id}`);
    // Waiting for the picture before unmounting gives every entry an object URL, without which
    // dropping it would revoke nothing.
    await waitFor(() => expect(row.result.current.source).not.toBeNull());
    shown.push(row.result.current.source?.uri ?? '');
    row.unmount();
  }
  // one more than the bound: the oldest unused (avatar 1) goes; avatar 0 stays, it is still drawn
  expect(revoked).toEqual([shown[0]]);
  const zeroAgain = picture(`${base}/avatar/0`);
  expect(zeroAgain.result.current.source).toEqual(onScreen.result.current.source);
  // With MAX_KEPT at 100, mounting avatar 100 made 101 entries and pushed out avatar 1. It
  // therefore starts empty here and is fetched a second time, while avatar 0 is still answered
  // from its first fetch.
  const oneAgain = picture(`${base}/avatar/1`);
  expect(oneAgain.result.current.source).toBeNull();
  await waitFor(() => expect(oneAgain.result.current.source).not.toBeNull());
  expect(askedFor('/avatar/1')).toBe(2);
  expect(askedFor('/avatar/0')).toBe(1);
});

test('sign-out forgets every picture of the run and revokes its object URL', async () => {
  const row = picture(`${base}/avatar/3`);
  await waitFor(() => expect(row.result.current.source).not.toBeNull());
  const uri = row.result.current.source?.uri;
  // Called while the row is still mounted: forgetting does not look at users, unlike the trimming
  // at the bound.
  forgetAuthorizedPictures();
  expect(revoked).toEqual([uri]);
  const next = picture(`${base}/avatar/3`);
  expect(next.result.current.source).toBeNull();
  await waitFor(() => expect(next.result.current.source).not.toBeNull());
  // The second request shows that the entry itself was dropped, not only its object URL.
  expect(askedFor('/avatar/3')).toBe(2);
});
