// The API server for browser journeys: a fresh data folder each run, a fixed one-time code and learner clocks.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { journeyTestAccount } from './e2e-test-account.mjs';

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
    // The journeys' code is the fixed one, so nothing needs to be logged.
    VIRODOZO_LOG_OTP: '0',
    // Every journey signs in from 127.0.0.1, many times a minute, and sends feedback and questions from it.
    VIRODOZO_CODE_REQUESTS_PER_ADDRESS: '10000',
    VIRODOZO_CODE_REQUESTS_PER_NUMBER: '100',
    VIRODOZO_TOKEN_REQUESTS_PER_ADDRESS: '10000',
    VIRODOZO_TOKEN_REQUESTS_PER_USERNAME: '100',
    VIRODOZO_WRONG_CODES_PER_ADDRESS: '10000',
    VIRODOZO_WRONG_CODES_IN_TOTAL: '10000',
    VIRODOZO_FEEDBACK_PER_ADDRESS: '10000',
    VIRODOZO_CHAT_PER_ADDRESS: '10000',
    // The test account is off on every other server: its password ships inside the app.
    VIRODOZO_TEST_ACCOUNT_USERNAME: journeyTestAccount.username,
    VIRODOZO_TEST_ACCOUNT_PASSWORD: journeyTestAccount.password,
    // A journey may move its own learner's clock by days (test/movelearnerclock), never the others'.
    VIRODOZO_TEST_CLOCK: '1',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
