// npm run bench -- catalogue: how many level cards the subject catalogue mounts for a generated reply of
// 2,000 levels, and how long the first render takes, virtualised and as a plain scroll view.
// Rendering needs React Native's jest environment, so the measuring half runs under jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Figure {
  scenario: string;
  way: string;
  levelCardsMounted: number;
  renderMs: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'catalogue-bench-'));
const out = join(folder, 'figures.json');
const run = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    join(here, 'jest.bench.config.js'),
    '--silent',
    join(here, 'catalogue.bench-render.test.tsx'),
  ],
  {
    cwd: join(here, '..'),
    env: { ...process.env, CATALOGUE_BENCH_OUT: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (run.status !== 0) {
  rmSync(folder, { recursive: true, force: true });
  console.error('the catalogue rendering run failed');
  process.exit(1);
}
const figures = JSON.parse(readFileSync(out, 'utf8')) as Figure[];
rmSync(folder, { recursive: true, force: true });

console.log('scenario                                        way                 level cards  render ms');
for (const figure of figures) {
  console.log(
    `${figure.scenario.padEnd(48)}${figure.way.padEnd(20)}${String(figure.levelCardsMounted).padStart(11)}  ${figure.renderMs
      .toFixed(1)
      .padStart(9)}`,
  );
}
