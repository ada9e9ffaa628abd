/*
 * Runs the static server on a free loopback port and checks its answers over real HTTP. The export
 * folder and its forbidden neighbours are written to disk while the module loads, and one server
 * shared by the first groups starts before the tests. Requests go through a raw client that
 * neither tidies paths nor unpacks bodies, so the tests see what was sent. The last group starts a
 * second server on the same folder with short limits, and times how long it keeps idle or slow
 * connections.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, contentSecurityPolicy, createStaticServer } from './static-server.mjs';

// a temporary folder holding the export and, beside it, folders that must never be served
const base = mkdtempSync(join(tmpdir(), 'static-server-'));
const root = join(base, 'dist');
/**
 * Repetition makes this 5016-character script shrink far below the tenth of its length that the
 * compression test demands.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
// The 20 hexadecimal digits before the extension satisfy the server's pattern for content-named
// files, which asks for at least 16; the long cache lifetime depends on that.
writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), bundle);
// The name begins with "dist" like the root's own, so a containment check by plain string prefix
// would let it through.
mkdirSync(join(base, 'dist-probe'));
writeFileSync(join(base, 'dist-probe', 'secret.txt'), 'sibling folder');
writeFileSync(join(base, 'outside.txt'), 'outside');
// The link's own path lies inside the root and passes the first containment check; only resolving
// it to its real target reveals that it leaves.
symlinkSync(join(base, 'outside.txt'), join(root, 'link.txt'));

/**
 * Stays 0 until the before hook has run; get reads it at call time, so requests belong inside
 * tests.
 */
let port = 0;
const server = createStaticServer({ root, apiOrigin: 'http://127.0.0.1:8787' });
before(
  () =>
    new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => ((port = server.address().port), resolve())),
    ),
);
after(() => new Promise((resolve) => server.close(resolve)));

/** A raw GET, so that the path reaches the server exactly as written. */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // Chunks are kept as buffers because compressed bytes would not survive conversion to text;
      // this client does not decompress by itself.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('paths stay inside the export folder', () => {
  // The forms fail at different stages. URL parsing already folds plain "..", "%2e%2e" and
  // backslashes, so "/../dist-probe/secret.txt" becomes "/dist-probe/secret.txt" inside the root.
  // An encoded separator survives parsing and is caught after decoding, as is the NUL byte, while
  // "/%E0%A4%A" cannot be decoded.
  const traversals = [
    '/../dist-probe/secret.txt',
    '/..%2fdist-probe/secret.txt',
    '/..%2Fdist-probe%2Fsecret.txt',
    '/%2e%2e/dist-probe/secret.txt',
    '/%2e%2e%2f%2e%2e%2foutside.txt',
    '/..\\dist-probe\\secret.txt',
    '/..%5cdist-probe%5csecret.txt',
    '/link.txt',
    '/secret.txt%00.html',
    '/%E0%A4%A',
  ];
  for (const path of traversals) {
    test(`${path} serves nothing from outside`, async () => {
      const reply = await get(path);
      const text = reply.body.toString();
      // Only the content is judged, since the status varies: a folded path that names no file gets
      // the start page with 200, a rejected one gets 404.
      assert.ok(!text.includes('sibling folder') && !text.includes('outside'), `${path} leaked: ${text}`);
    });
  }

  test('an address of the app gets the start page', async () => {
    const reply = await get('/episodes-by-level/12');
    assert.equal(reply.status, 200);
    assert.match(reply.body.toString(), /<title>app<\/title>/);
    assert.equal(reply.headers['cache-control'], 'no-cache');
  });
});

describe('compression and caching', () => {
  const script = '/_expo/static/js/web/index-0123456789abcdef0123.js';

  // In the first row brotli wins although it is listed last: the server's own preference decides
  // between encodings of equal standing. An empty header offers nothing, so the file goes out
  // unpacked.
  for (const [accept, encoding, unpack] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (body) => body],
  ]) {
    test(`Accept-Encoding "${accept}" gets ${encoding ?? 'the plain file'}`, async () => {
      const reply = await get(script, { 'accept-encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(unpack(reply.body).toString(), bundle);
      if (encoding) assert.ok(reply.body.length < bundle.length / 10);
    });
  }

  test('a bundle named by its content is cached for good, and revalidates with its tag', async () => {
    const first = await get(script, { 'accept-encoding': 'br' });
    assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
    // The tag ends in the encoding's name, so the same Accept-Encoding must be repeated; asking
    // for gzip with the brotli tag would bring a full 200.
    const again = await get(script, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  test('the preferred encoding follows the q values', () => {
    // A q of 0 rules brotli out and a missing q counts as 1, so gzip is left. A lone "*" stands
    // for both, and brotli is tried first.
    assert.equal(chooseEncoding('br;q=0, gzip'), 'gzip');
    assert.equal(chooseEncoding('*'), 'br');
    assert.equal(chooseEncoding('identity'), undefined);
  });
});

describe('the page is protected', () => {
  test('every answer carries the content security policy and refuses frames', async () => {
    // Covers the start page by its root address, the fallback for an app address, and a script
    // file.
    for (const path of ['/', '/home/leaderboard', '/_expo/static/js/web/index-0123456789abcdef0123.js']) {
      const reply = await get(path);
      assert.equal(reply.headers['content-security-policy'], contentSecurityPolicy('http://127.0.0.1:8787'));
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    }
    const policy = contentSecurityPolicy('http://127.0.0.1:8787');
    assert.match(policy, /frame-ancestors 'none'/);
    // The semicolon in the pattern pins the directive's end, so a further script source added
    // after these would fail the test.
    assert.match(policy, /script-src 'self' 'wasm-unsafe-eval';/);
    assert.match(policy, /connect-src 'self' http:\/\/127\.0\.0\.1:8787;/);
    // without the API's address, requests and pictures may go to any address, scripts still only here
    assert.match(contentSecurityPolicy(undefined), /connect-src 'self' http: https:;/);
  });
});

describe('connections that hold on are closed', () => {
  // With 1000 ms the server checks every 50 ms and times requests out at 950, so the cut falls
  // near 1000. The keep-alive time becomes 1500 - 1000 = 500 ms, and Node's extra second brings it
  // back to 1500.
  const limits = { requestTimeoutMs: 1000, idleTimeoutMs: 1500 };
  const slack = 400;
  let limited;
  let limitedPort = 0;
  before(
    () =>
      new Promise((resolve) => {
        limited = createStaticServer({ root, ...limits, maxConnections: 30 });
        limited.listen(0, '127.0.0.1', () => ((limitedPort = limited.address().port), resolve()));
      }),
  );
  after(() => new Promise((resolve) => limited.close(resolve)));

  /** How long the server keeps a connection that does `act`, seen from the server's side. */
  const keptFor = (act) =>
    new Promise((resolve, reject) => {
      const started = Date.now();
      const timer = setTimeout(() => reject(new Error('still open')), 5000);
      // Takes the next connection accepted, whoever opens it, so two measurements must not
      // overlap. The listener is set before connecting so that the accept cannot be missed.
      limited.once('connection', (accepted) =>
        accepted.once('close', () => {
          clearTimeout(timer);
          client.destroy();
          resolve(Date.now() - started);
        }),
      );
      // With allowHalfOpen the client does not close its side in reply to the server's end, so the
      // time measured depends on the server closing fully by itself.
      const client = connect({ port: limitedPort, host: '127.0.0.1', allowHalfOpen: true });
      client.on('error', () => {});
      client.on('connect', () => act(client));
    });

  const holds = [
    ['sends nothing', () => {}, limits.requestTimeoutMs],
    [
      'sends its headers slowly',
      (s) => {
        // The blank line that ends the headers is never sent. A drip every 100 ms keeps the
        // connection from counting as idle, so the request limit has to close it.
        s.write('GET / HTTP/1.1\r\nHost: x\r\n');
        const drip = setInterval(() => s.writable && s.write('X-Slow: 1\r\n'), 100);
        s.on('close', () => clearInterval(drip));
      },
      limits.requestTimeoutMs,
    ],
    [
      'goes quiet after an answer',
      (s) => (s.resume(), s.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n')),
      limits.idleTimeoutMs,
    ],
  ];
  for (const [name, act, limit] of holds) {
    test(`a client that ${name} is closed within ${limit} ms`, async () => {
      const kept = await keptFor(act);
      assert.ok(kept <= limit + slack, `kept ${kept} ms`);
    });
  }

  test('connections past the bound are closed at once', async () => {
    const held = Array.from({ length: 30 }, () => connect(limitedPort, '127.0.0.1').on('error', () => {}));
    // Gives the server time to accept all 30 while staying well short of the 1000 ms after which
    // silent connections are dropped and places come free.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The first event settles the result: an error or close means refused, while data, or 800 ms
    // without any of these, means the connection was let in.
    const closed = await new Promise((resolve) => {
      const extra = connect(limitedPort, '127.0.0.1');
      extra.on('error', () => resolve(true));
      extra.on('close', () => resolve(true));
      extra.on('data', () => resolve(false));
      extra.on('connect', () => extra.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
      setTimeout(() => resolve(false), 800).unref();
    });
    for (const socket of held) socket.destroy();
    assert.ok(closed, 'a connection past the bound was served');
  });
});
