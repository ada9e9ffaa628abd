// Writes src/platform/country/country_table.ts (dial codes and English names) from the libraries, so the
// app ships a small table instead of the libraries' data: npx tsx scripts/make-country-table.ts
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { countryTableSource } from '../src/platform/country/testing/country_table_source';

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/platform/country/country_table.ts');
writeFileSync(target, countryTableSource());
spawnSync('npx', ['prettier', '--write', target], { stdio: 'inherit' });
console.log(`wrote ${target}`);
