// Fails when what a web export loads at start grows past the budget in bench/start-budget.json: index.html,
// the scripts it runs, the fonts and the environment file it preloads, the splash picture, and the faces
// the app fetches once the first frame is drawn (scripts/start-scripts.mjs says which), in bytes over the
// wire. It names the files and the script modules that grew most since the budget was set.
//   node scripts/check-start-budget.mjs --dist DIR            check (the export must have source maps)
//   node scripts/check-start-budget.mjs --dist DIR --update   set the budget just above this export
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { measureStart, stableName } from './start-scripts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = join(root, 'bench', 'start-budget.json');
const { values } = parseArgs({
  options: { dist: { type: 'string', default: 'dist' }, update: { type: 'boolean', default: false } },
});

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const { files, total, modules } = measureStart(resolve(root, values.dist), root);
if (modules.size === 0) {
  console.error(`no source maps in ${values.dist}: build it with scripts/build-web.mjs --source-maps`);
  process.exit(1);
}
const byKind = (list) =>
  Object.entries(
    list.reduce((sums, file) => ({ ...sums, [file.kind]: (sums[file.kind] ?? 0) + file.bytes }), {}),
  )
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    .join(', ');

if (values.update) {
  const totalBytes = Math.ceil((total + 2048) / 1024) * 1024;
  const note =
    'bytes over the wire of what the start loads (index.html, its scripts, preloads and splash picture, the ' +
    "first screen's faces); files: their bytes when set; baseline: minified bytes per script module when set";
  const fileSizes = Object.fromEntries(files.map((file) => [stableName(file.path), file.bytes]));
  const baseline = Object.fromEntries([...modules].sort((a, b) => b[1] - a[1]));
  writeFileSync(budgetFile, `${JSON.stringify({ note, totalBytes, files: fileSizes, baseline }, null, 2)}\n`);
  console.log(
    `start budget set to ${kb(totalBytes)} (now ${kb(total)}: ${byKind(files)}) in bench/start-budget.json`,
  );
  process.exit(0);
}

const budget = JSON.parse(readFileSync(budgetFile, 'utf8'));
if (total <= budget.totalBytes) {
  console.log(
    `start: ${files.length} files, ${kb(total)} (${byKind(files)}), within the budget of ${kb(budget.totalBytes)}`,
  );
  process.exit(0);
}
const grownFiles = files
  .map((file) => [stableName(file.path), file.bytes - (budget.files?.[stableName(file.path)] ?? 0)])
  .filter(([, grown]) => grown > 0)
  .sort((a, b) => b[1] - a[1]);
const grownModules = [...modules]
  .map(([name, bytes]) => [name, bytes - (budget.baseline?.[name] ?? 0)])
  .filter(([, grown]) => grown > 0)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 12);
console.error(
  `What the start loads is ${kb(total)} (${byKind(files)}), over the budget of ${kb(budget.totalBytes)} ` +
    '(bench/start-budget.json).',
);
console.error('The files that grew since the budget was set (or are new), over the wire:');
for (const [name, grown] of grownFiles) console.error(`  +${kb(grown).padStart(9)}  ${name}`);
console.error('The script modules that grew most (minified):');
for (const [name, grown] of grownModules) console.error(`  +${kb(grown).padStart(9)}  ${name}`);
console.error(
  'Load what the first screen does not need on first use (lazyView, lazyComponent; a face on first use, ' +
    'scripts/web-fonts.mjs), or, if the growth is wanted, raise the budget: ' +
    'node scripts/check-start-budget.mjs --dist <export> --update',
);
process.exit(1);
