// npm start: the companion API server on 127.0.0.1:8787 and the app's web build against it on :8081.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.API_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';

const step = (args) => {
  const result = spawnSync('node', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

step(['scripts/ensure-env.mjs']);
step(['scripts/build-web.mjs', '--out', 'dist', '--api', `http://127.0.0.1:${apiPort}/`]);

const children = [];
if (existsSync(join(root, 'server', 'package.json'))) {
  children.push(
    spawn('npm', ['--prefix', 'server', 'start'], {
      cwd: root,
      stdio: 'inherit',
      // No push service delivers the codes on a developer's machine: the server's log shows them.
      env: { VIRODOZO_LOG_OTP: '1', ...process.env, PORT: apiPort },
    }),
  );
}
children.push(
  spawn('node', ['scripts/serve-web.mjs', '--dir', 'dist', '--port', webPort], {
    cwd: root,
    stdio: 'inherit',
  }),
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on(
    'exit',
    (code) => code && code !== 0 && process.exitCode === undefined && (process.exitCode = code),
  );
console.log(`\nOpen http://127.0.0.1:${webPort}/ (API server at http://127.0.0.1:${apiPort}/)\n`);
