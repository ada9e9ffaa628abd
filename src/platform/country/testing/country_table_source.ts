// Builds the country table from the libraries themselves; used by scripts/make-country-table.ts to write
// country_table.ts and by the test that checks the written table still matches them. Never shipped.
import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/min/metadata';

import type { CountryRow } from '../country_table';

countries.registerLocale(english);

/** [code, dial code without "+", English name, other English names], for every country with a dial code. */
export function countryRowsFromLibraries(): CountryRow[] {
  return getCountries()
    .map((code): CountryRow | null => {
      const names = countries.getName(code, 'en', { select: 'all' }) ?? [];
      const [name, ...aliases] = names;
      if (name === undefined) return null;
      return [code, String(getCountryCallingCode(code)), name, ...aliases];
    })
    .filter((row): row is CountryRow => row !== null)
    .sort((a, b) => a[2].localeCompare(b[2], 'en'));
}

/** For each dial code (digits only) the country it belongs to first ("1" is "US", "44" is "GB"). */
export function mainCountryByDialFromLibraries(): Record<string, string> {
  const main: Record<string, string> = {};
  for (const [digits, codes] of Object.entries(metadata.country_calling_codes)) {
    if (codes[0]) main[digits] = codes[0];
  }
  return main;
}

/** The text of country_table.ts. */
export function countryTableSource(): string {
  const rows = countryRowsFromLibraries()
    .map((row) => `  ${JSON.stringify(row)},`)
    .join('\n');
  return `// Written by scripts/make-country-table.ts from i18n-iso-countries and libphonenumber-js; do not edit.
// A test checks it against the libraries: rerun the script after upgrading either of them.

/** [code, dial code without "+", English name, ...other English names] */
export type CountryRow = readonly [code: string, dial: string, name: string, ...aliases: string[]];

export const COUNTRY_ROWS: readonly CountryRow[] = [
${rows}
];

/** For each dial code, the country it belongs to first. */
export const MAIN_COUNTRY_BY_DIAL: Readonly<Record<string, string>> = ${JSON.stringify(mainCountryByDialFromLibraries())};
`;
}
