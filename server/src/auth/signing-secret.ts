import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

export const secretFileName = 'token-signing-secret';
/** HS256 wants a key at least as long as its hash. */
export const minimumSecretBytes = 32;

/**
 * The key that signs bearer tokens: the setting when given, else one generated into the data folder
 * on first start (so tokens survive a restart), else, without a data folder, a fresh one per run.
 * A key shorter than 32 bytes, or a secret file that cannot be read, stops the start.
 */
export function loadSigningSecret(setting: string | undefined, dataDir: string | undefined): Buffer {
  if (setting !== undefined) {
    const secret = Buffer.from(setting, 'utf8');
    if (secret.length < minimumSecretBytes) {
      throw new Error(`VIRODOZO_JWT_SECRET must be at least ${minimumSecretBytes} bytes long`);
    }
    return secret;
  }
  if (!dataDir) return randomBytes(minimumSecretBytes);
  const file = join(dataDir, secretFileName);
  if (existsSync(file)) return readSecretFile(file);
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(minimumSecretBytes);
  writeAtomically(file, secret.toString('base64url'));
  return secret;
}

function readSecretFile(file: string): Buffer {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw new Error(
      `The token signing secret ${file} cannot be read (${error instanceof Error ? error.message : error})`,
    );
  }
  const secret = /^[A-Za-z0-9_-]*$/.test(text) ? Buffer.from(text, 'base64url') : Buffer.alloc(0);
  if (secret.length < minimumSecretBytes) {
    throw new Error(
      `The token signing secret ${file} is not ${minimumSecretBytes} bytes of base64url text; ` +
        'remove it to have a new one made (every learner then signs in again)',
    );
  }
  return secret;
}

/** Written to a new file that is renamed into place, so a crash never leaves half a secret. */
function writeAtomically(file: string, text: string): void {
  const partial = `${file}.${process.pid}.partial`;
  const fd = openSync(partial, 'wx', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(partial, file);
}
