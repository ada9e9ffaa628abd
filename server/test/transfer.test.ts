/*
 * Looks at how replies travel over the wire: compression of JSON, pictures sent uncompressed,
 * caching by ETag and the preflight of cross-origin requests. Everything goes through one helper
 * that returns status, headers and undecoded bytes, because fetch would decompress the body and
 * hide what was sent. Each suite shares one server between its tests, which only read from it or
 * ask for a sign-in code.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressAboveBytes } from '../src/build-server';

import { startTestServer, type TestServer } from './support/test-server';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire, still encoded. */
  body: Buffer;
}

/** A request through node:http, which (unlike fetch) hands back the body as sent, compressed or not. */
function raw(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  // Resolves only when the body has ended, so the length of the buffer is the full size
  // transferred. An HTTP error status still resolves; only a failed connection or a broken reply
  // rejects.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Keyed by the expected encoding, with "none" standing for a reply without a content-encoding
 * header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('compressed JSON replies', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const homePage = (acceptEncoding?: string) =>
    raw(`${server.baseUrl}guest/gethomepagedetails`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
      body: '{}',
    });

  // Pairs of Accept-Encoding and expected encoding. Brotli wins where both are accepted, and q=0
  // rules it out, so "gzip;q=1, br;q=0" gives gzip. With undefined the header is not sent at all,
  // as node:http adds none by itself.
  for (const [acceptEncoding, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    [undefined, 'none'],
    ['identity', 'none'],
  ] as const) {
    test(`a large reply to "${acceptEncoding ?? '(no Accept-Encoding)'}" is sent ${expected === 'none' ? 'as it is' : `in ${expected}`}`, async () => {
      const reply = await homePage(acceptEncoding);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected === 'none' ? undefined : expected);
      // Vary tells caches to keep one copy per Accept-Encoding, so a brotli body is not handed to
      // a client that cannot read it.
      if (expected !== 'none') assert.match(String(reply.headers.vary), /accept-encoding/i);
      const json = decoders[expected]!(reply.body).toString('utf8');
      const decoded = JSON.parse(json) as { data?: unknown[] };
      assert.ok(Array.isArray(decoded.data) && decoded.data.length > 0);
      // Measured on the decoded text. It shows that the uncompressed cases are due to the request
      // header and not to a small reply.
      assert.ok(Buffer.byteLength(json) > compressAboveBytes, 'the sample home page is above the threshold');
      // Less than half the size proves that the bytes were really packed, not merely labelled so.
      if (expected !== 'none') assert.ok(reply.body.length < Buffer.byteLength(json) / 2);
    });
  }

  test('a reply below the threshold goes uncompressed', async () => {
    const reply = await raw(`${server.baseUrl}auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify({
        username: '91_9876500000',
        mobile: '9876500000',
        countrycode: 'IN',
        dialcode: '+91',
      }),
    });
    // Guards the premise: if this reply grew past the threshold, the test would no longer cover
    // small replies.
    assert.ok(reply.body.length > 0 && reply.body.length < compressAboveBytes);
    assert.equal(reply.headers['content-encoding'], undefined);
    // Throws if the bytes are not plain JSON, which would expose a compressed body sent without
    // its header.
    JSON.parse(reply.body.toString('utf8'));
  });

  test('pictures, which PNG already packs, go as they are', async () => {
    const reply = await raw(`${server.baseUrl}guest/image/3/profile`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    assert.deepEqual([...reply.body.subarray(1, 4)], [...Buffer.from('PNG')]);
  });
});

describe('conditional picture requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const path of ['guest/image/3/profile', 'guest/image/1/subject']) {
    test(`${path}: cached for long, with an ETag, and 304 for a request that holds it`, async () => {
      const first = await raw(server.baseUrl + path, {});
      assert.equal(first.status, 200);
      // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
      assert.match(String(first.headers['cache-control']), /public, max-age=(\d{7,})/);
      const etag = first.headers.etag;
      assert.ok(etag, 'an ETag');

      // Sends back the ETag just received, so the server can answer 304 with an empty body and the
      // client keeps its copy.
      const again = await raw(server.baseUrl + path, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);

      // An ETag that does not match has to bring the full picture again, which rules out a server
      // that answers 304 to any conditional request.
      const stale = await raw(server.baseUrl + path, { headers: { 'if-none-match': '"something-else"' } });
      assert.equal(stale.status, 200);
      assert.deepEqual(stale.body, first.body);
    });
  }

  test('two pictures have two ETags', async () => {
    const [one, two] = await Promise.all(
      ['guest/image/1/profile', 'guest/image/2/profile'].map((path) => raw(server.baseUrl + path, {})),
    );
    // With equal ETags, a cached copy of one picture could be confirmed as the other.
    assert.notEqual(one!.headers.etag, two!.headers.etag);
  });

  test('the preflight of a picture fetched with a bearer header is kept for a day', async () => {
    // A browser sends this OPTIONS request first because the authorization header is not allowed
    // across origins without asking. The expected 86400 is in seconds, 24 × 3600.
    const reply = await raw(`${server.baseUrl}guest/image/3/profile`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-max-age'], '86400');
  });
});
