// The web Lottie player loads its WASM from our own origin, never from a CDN: copy it into public/.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wasm = join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'dotlottie-player.wasm');
mkdirSync(join(root, 'public'), { recursive: true });
if (existsSync(wasm)) copyFileSync(wasm, join(root, 'public', 'dotlottie-player.wasm'));
