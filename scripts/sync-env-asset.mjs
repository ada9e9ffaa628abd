// Copies .env into the app's assets so that it ships with the build; an empty copy stands for a
// missing file, and the app then stops at start with a clear message.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, process.env.VIRODOZO_ENV_FILE ?? '.env');
const target = join(root, 'assets', 'env', 'app.env');

mkdirSync(dirname(target), { recursive: true });
if (existsSync(source)) copyFileSync(source, target);
else {
  writeFileSync(target, '');
  console.warn(`warning: ${source} is missing; the app will stop at start until it exists`);
}
