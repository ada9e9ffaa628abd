// The export's service worker: what it precaches, what it leaves out, and the API pictures it keeps.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';

import { makeServiceWorker, PICTURES_CACHE } from './web-service-worker.mjs';

/**
 * Both variables are filled by the before hook, so only code that runs inside a test can read
 * them.
 */
let dist;
let worker;
/**
 * Ten files, one or more of each kind the worker must sort: the source map, the TrueType font and
 * metadata.json are to be left out, the other seven kept.
 */
const files = {
  'index.html': '<!doctype html>',
  'manifest.webmanifest': '{}',
  'dotlottie-player.wasm': 'wasm',
  '_expo/static/js/web/index-0123456789abcdef0123.js': 'start',
  '_expo/static/js/web/read_episode_page-0123456789abcdef0123.js': 'screen',
  '_expo/static/js/web/index-0123456789abcdef0123.js.map': 'map',
  'fonts/DMSans_400Regular-latin.0123456789abcdef0123.woff2': 'font',
  'assets/node_modules/dm-sans/DMSans_400Regular.0123456789abcdef0123.ttf': 'truetype',
  'assets/assets/env/app.0123456789abcdef0123.env': 'KEY=value',
  'metadata.json': '{}',
};

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'virodozo-sw-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  // Runs after the files are written, because the precache list comes from what the folder holds;
  // sw.js lands in the same folder.
  await makeServiceWorker(dist, { apiBaseUrl: 'https://api.virodozo.example/v1/' });
  worker = readFileSync(join(dist, 'sw.js'), 'utf8');
});
after(() => rmSync(dist, { recursive: true, force: true }));

/**
 * A function, since the worker's text does not exist yet when this line runs. It finds entries by
 * the exact spelling url:"..."; sorting makes their order irrelevant, while a file listed twice
 * still shows up twice.
 */
const precached = () => [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();

test('every file of the export is precached but source maps, TrueType fonts and the build metadata', () => {
  assert.deepEqual(precached(), [
    '_expo/static/js/web/index-0123456789abcdef0123.js',
    '_expo/static/js/web/read_episode_page-0123456789abcdef0123.js',
    'assets/assets/env/app.0123456789abcdef0123.env',
    'dotlottie-player.wasm',
    'fonts/DMSans_400Regular-latin.0123456789abcdef0123.woff2',
    'index.html',
    'manifest.webmanifest',
  ]);
});

test("the app's addresses get the start page; the API's pictures, and nothing else of it, are kept", () => {
  assert.match(worker, /"\/index\.html"/);
  assert.match(worker, new RegExp(PICTURES_CACHE));
  // The worker holds this pattern as a regular expression literal, so its backslashes are doubled
  // here. It covers addresses such as /v1/guest/image/7, and the base address's closing slash is
  // not repeated before "guest".
  assert.ok(worker.includes('/^https:\\/\\/api\\.virodozo\\.example\\/v1\\/guest\\/image\\//'));
  assert.doesNotMatch(worker, /gethomepagedetails|generatetoken|auth\\\//);
  // a new version waits for the learner's "Reload"
  assert.match(worker, /SKIP_WAITING/);
});
