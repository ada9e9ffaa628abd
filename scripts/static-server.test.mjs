import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, createStaticServer } from './static-server.mjs';

// a temporary folder holding the export and, beside it, folders that must never be served
const base = mkdtempSync(join(tmpdir(), 'static-server-'));
const root = join(base, 'dist');
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), bundle);
mkdirSync(join(base, 'dist-probe'));
writeFileSync(join(base, 'dist-probe', 'secret.txt'), 'sibling folder');
writeFileSync(join(base, 'outside.txt'), 'outside');
symlinkSync(join(base, 'outside.txt'), join(root, 'link.txt'));

let port = 0;
const server = createStaticServer({ root });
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
    const again = await get(script, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  test('the preferred encoding follows the q values', () => {
    assert.equal(chooseEncoding('br;q=0, gzip'), 'gzip');
    assert.equal(chooseEncoding('*'), 'br');
    assert.equal(chooseEncoding('identity'), undefined);
  });
});
