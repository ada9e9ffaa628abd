// npm run bench -- leaderboard: how many rows the board mounts for a generated reply of 10,000 rows, and
// how long the first render takes, with the board's virtualised list and as a plain scroll view.
// Rendering needs React Native's jest environment, so the measuring half runs under jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Figure {
  way: string;
  rowsMounted: number;
  renderMs: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'leaderboard-bench-'));
const out = join(folder, 'figures.json');
const run = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    join(here, 'jest.bench.config.js'),
    '--silent',
    join(here, 'leaderboard.bench-render.test.tsx'),
  ],
  {
    cwd: join(here, '..'),
    env: { ...process.env, LEADERBOARD_BENCH_OUT: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (run.status !== 0) {
  rmSync(folder, { recursive: true, force: true });
  console.error('the leaderboard rendering run failed');
  process.exit(1);
}
const figures = JSON.parse(readFileSync(out, 'utf8')) as Figure[];
rmSync(folder, { recursive: true, force: true });

console.log('a reply of 10,000 rows');
console.log('way                         rows mounted  render ms');
for (const figure of figures) {
  console.log(
    `${figure.way.padEnd(28)}${String(figure.rowsMounted).padStart(12)}  ${figure.renderMs.toFixed(1).padStart(9)}`,
  );
}
