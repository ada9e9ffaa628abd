import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const secretFileName = 'token-signing-secret';

/**
 * The key that signs bearer tokens: the setting when given, else one generated into the data folder
 * on first start (so tokens survive a restart), else, without a data folder, a fresh one per run.
 */
export function loadSigningSecret(setting: string | undefined, dataDir: string | undefined): Buffer {
  if (setting) {
    if (setting.length < 32) throw new Error('VIRODOZO_JWT_SECRET must be at least 32 characters long');
    return Buffer.from(setting, 'utf8');
  }
  if (!dataDir) return randomBytes(32);
  const file = join(dataDir, secretFileName);
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  return secret;
}
