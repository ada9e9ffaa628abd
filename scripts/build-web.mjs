// Builds the web export against a given API server: node scripts/build-web.mjs --out DIR --api URL [--source-maps]
// The source maps name the modules in each chunk (the start-up size budget reads them).
//
// The steps, in order: what goes into the app and public/ first, then Expo's export, then the steps that
// work on the finished export folder (add one there to post-process what the export wrote).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { makeServiceWorker } from './web-service-worker.mjs';
import { makeWebFonts } from './web-fonts.mjs';
import { finishStartPage } from './web-start-page.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'dist' },
    api: { type: 'string', default: 'http://127.0.0.1:8787/' },
    'source-maps': { type: 'boolean', default: false },
  },
});
const out = resolve(root, values.out);

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// before the export: the environment file as an asset, the Lottie player's WASM and the fonts in public/
run('node', ['scripts/sync-env-asset.mjs']);
run('node', ['scripts/copy-web-assets.mjs']);
const fonts = await makeWebFonts({ outDir: join(root, 'public', 'fonts') });

const maps = values['source-maps'] ? ['--source-maps'] : [];
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...maps], {
  EXPO_PUBLIC_API_BASE_URL: values.api,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
});

// after the export, on the export folder; the service worker last, as it lists every file written
finishStartPage(out, { fonts });
const precached = await makeServiceWorker(out, { apiBaseUrl: values.api });
console.log(`service worker: ${precached.count} files precached, ${precached.size} bytes`);
