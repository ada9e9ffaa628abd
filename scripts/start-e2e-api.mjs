// The API server for browser journeys: a fresh data folder each run and a fixed one-time code.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { port: { type: 'string', default: '18787' } } });
const dataDir = join(root, 'server', values.port === '18787' ? 'data-e2e' : `data-e2e-${values.port}`);
rmSync(dataDir, { recursive: true, force: true });

const child = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: values.port,
    VIRODOZO_DATA_DIR: dataDir,
    VIRODOZO_FIXED_OTP: '1234',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
