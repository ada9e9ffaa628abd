import { FAVOURITE_COUNTRY_CODES, type Country } from './countries';

const normalise = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * How well a country matches a query; lower is better, undefined for no match. An exact name, alias
 * or code wins, so "uk" finds the United Kingdom before Ukraine.
 */
function rank(country: Country, query: string): number | undefined {
  const names = [country.name, ...country.aliases].map(normalise);
  const code = country.code.toLowerCase();
  const digits = query.replace(/^\+/, '');
  if (code === query || names.includes(query)) return 0;
  if (/^\d+$/.test(digits) && country.dialCode === `+${digits}`) return 0;
  if (names.some((name) => name.startsWith(query))) return 1;
  if (names.some((name) => name.split(/[\s,()-]+/).some((word) => word.startsWith(query)))) return 2;
  if (/^\d+$/.test(digits) && country.dialCode.startsWith(`+${digits}`)) return 3;
  if (names.some((name) => name.includes(query))) return 4;
  return undefined;
}

/**
 * The picker's list: with an empty query every country, the favourites first in their own order;
 * otherwise the matching countries, best matches first, alphabetical within a rank.
 */
export function searchCountries(
  list: readonly Country[],
  query: string,
  favourites: readonly string[] = FAVOURITE_COUNTRY_CODES,
): Country[] {
  const wanted = normalise(query);
  if (wanted === '') {
    const pinned = favourites
      .map((code) => list.find((country) => country.code === code))
      .filter((country): country is Country => country !== undefined);
    return [...pinned, ...list.filter((country) => !favourites.includes(country.code))];
  }
  return list
    .map((country, index) => ({ country, index, rank: rank(country, wanted) }))
    .filter((entry): entry is { country: Country; index: number; rank: number } => entry.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.country);
}
