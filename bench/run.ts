// npm run bench [-- NAME ...]: runs bench/NAME.bench.ts (every benchmark when no name is given).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Names drop the suffix, so foo.bench.ts and foo.bench.tsx are both listed and asked for as foo.
 */
const available = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts') || file.endsWith('.bench.tsx'))
  .map((file) => file.replace(/\.bench\.tsx?$/, ''));
const wanted = process.argv.slice(2);
const names = wanted.length > 0 ? wanted : available;

let failed = false;
for (const name of names) {
  // An unknown name fails the run as a whole, but the loop goes on and the other names still run.
  if (!available.includes(name)) {
    console.error(`no benchmark named ${name}; there are: ${available.join(', ') || 'none'}`);
    failed = true;
    continue;
  }
  console.log(`\n== ${name} ==`);
  const file = readdirSync(here).find((entry) => entry.replace(/\.bench\.tsx?$/, '') === name) as string;
  const result = spawnSync('npx', ['tsx', join(here, file)], { stdio: 'inherit' });
  // A benchmark ended by a signal has a null status, which counts as failed too.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
