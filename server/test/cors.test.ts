/*
 * Sends real HTTP requests to one test server, shared by all the tests here, and reads the CORS
 * headers of its replies. Preflights check which origins are let in, and a plain GET checks that
 * the allowance also reaches the actual response. Node's fetch sends the origin header as given
 * and enforces no CORS itself, so refused replies can be inspected too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './support/test-server';

describe('CORS for the app’s web build on another loopback port', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const preflight = (origin: string) =>
    fetch(`${server.baseUrl}api/getuserprofile`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  for (const origin of ['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000']) {
    test(`allows ${origin} with "Authorization"`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    });
  }

  // The second origin starts with the loopback address, yet its host is a subdomain of
  // example.com; comparing only the start of the origin would let it in.
  for (const origin of ['https://example.com', 'http://127.0.0.1.example.com']) {
    test(`refuses ${origin}`, async () => {
      const reply = await preflight(origin);
      // A refusal shows in the missing header, not in the status: without it a browser withholds
      // the reply from the page.
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    });
  }

  test('avatar pictures fetched as blobs with a bearer header', async () => {
    const reply = await fetch(`${server.baseUrl}guest/image/3/profile`, {
      headers: { origin: 'http://127.0.0.1:8081', authorization: 'Bearer whatever' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });
});
