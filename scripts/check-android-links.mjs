// Runs `expo prebuild --platform android --no-install` in a temporary copy of the project (offline) and
// checks that the generated manifest opens the app's deep links: "virodozo://<route>/...". Not part of
// `npm test`: it takes about a minute. Usage: node scripts/check-android-links.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'virodozo-prebuild-'));
const skipped = new Set(['node_modules', 'android', 'ios', '.git', 'test-results', '.expo']);
const started = Date.now();
try {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => {
      const relative = source.slice(root.length + 1);
      const top = relative.split('/')[0] ?? '';
      return !skipped.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // Firebase's plugin needs a services file to write the manifest; a stand-in one does for this check
  const services = {
    project_info: {
      project_number: '1',
      project_id: 'virodozo-check',
      storage_bucket: 'virodozo-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'com.virodozo.app' },
        },
        api_key: [{ current_key: 'stand-in' }],
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(join(work, 'google-services.json'), JSON.stringify(services));
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: './google-services.json' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild stopped with status ${result.status}`);
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const expected = ['episodes-by-level', 'virodozo-by-episode', 'quiz-questions', 'user-profile', 'home'];
  const missing = expected.filter(
    (host) => !new RegExp(`<data android:scheme="virodozo" android:host="${host}"\\s*/>`).test(manifest),
  );
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  console.log(filters.filter((filter) => filter.includes('virodozo')).join('\n'));
  if (missing.length > 0)
    throw new Error(`the manifest opens no virodozo:// links for: ${missing.join(', ')}`);
  console.log(`the manifest opens virodozo:// links (${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
