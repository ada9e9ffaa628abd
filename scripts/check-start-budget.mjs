// Fails when the scripts a web export loads at start (the welcome screen's) grow past the budget in
// bench/start-budget.json, naming the modules that grew most since the budget was set.
//   node scripts/check-start-budget.mjs --dist DIR            check (the export must have source maps)
//   node scripts/check-start-budget.mjs --dist DIR --update   set the budget just above this export
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { measureStart } from './start-scripts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = join(root, 'bench', 'start-budget.json');
const { values } = parseArgs({
  options: { dist: { type: 'string', default: 'dist' }, update: { type: 'boolean', default: false } },
});

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const { scripts, gzip, modules } = measureStart(resolve(root, values.dist), root);
if (modules.size === 0) {
  console.error(`no source maps in ${values.dist}: build it with scripts/build-web.mjs --source-maps`);
  process.exit(1);
}

if (values.update) {
  const gzipBytes = Math.ceil((gzip + 1024) / 1024) * 1024;
  const baseline = Object.fromEntries([...modules].sort((a, b) => b[1] - a[1]));
  const note = 'gzip bytes of the scripts index.html loads; baseline: minified bytes per module when set';
  writeFileSync(budgetFile, `${JSON.stringify({ note, gzipBytes, baseline }, null, 2)}\n`);
  console.log(`start budget set to ${kb(gzipBytes)} gzip (now ${kb(gzip)}) in bench/start-budget.json`);
  process.exit(0);
}

const budget = JSON.parse(readFileSync(budgetFile, 'utf8'));
if (gzip <= budget.gzipBytes) {
  console.log(
    `start scripts: ${scripts.length} files, ${kb(gzip)} gzip, within the budget of ${kb(budget.gzipBytes)}`,
  );
  process.exit(0);
}
const gained = [...modules]
  .map(([name, bytes]) => [name, bytes - (budget.baseline[name] ?? 0)])
  .filter(([, grown]) => grown > 0)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 12);
console.error(
  `The scripts the welcome screen loads are ${kb(gzip)} gzip, over the budget of ${kb(budget.gzipBytes)} ` +
    `(bench/start-budget.json). The modules that grew most since the budget was set (minified):`,
);
for (const [name, grown] of gained) console.error(`  +${kb(grown).padStart(9)}  ${name}`);
console.error(
  'Load what the welcome screen does not need on first use (lazyView, lazyComponent), or, if the growth ' +
    'is wanted, raise the budget: node scripts/check-start-budget.mjs --dist <export> --update',
);
process.exit(1);
