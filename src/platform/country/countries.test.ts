/*
 * Checks the country list, the search over it, the lookup by dial code and the choice of the
 * device's country against known entries. The last suite rebuilds both tables from the libraries
 * and compares them with the shipped ones, so a library update that changes the data shows up
 * here.
 */
import { allCountries, countryByDialCode } from './countries';
import { searchCountries } from './country_search';
import { COUNTRY_ROWS, MAIN_COUNTRY_BY_DIAL } from './country_table';
import { deviceCountry } from './device_country';
import { countryRowsFromLibraries, mainCountryByDialFromLibraries } from './testing/country_table_source';

/**
 * Reduces a search to its country codes in ranked order, so an expectation can be a short list.
 */
const codes = (query: string) => searchCountries(allCountries(), query).map((country) => country.code);

describe('the country list', () => {
  test('holds every country with a dial code and leaves out the seven territories without one', () => {
    const list = allCountries();
    expect(list.length).toBe(243);
    for (const code of ['AQ', 'BV', 'TF', 'HM', 'PN', 'GS', 'UM']) {
      expect(list.find((country) => country.code === code)).toBeUndefined();
    }
    expect(list.find((country) => country.code === 'IN')).toEqual(
      expect.objectContaining({ name: 'India', dialCode: '+91' }),
    );
  });

  test('opens with India, Australia, the United States and the United Kingdom', () => {
    expect(codes('').slice(0, 4)).toEqual(['IN', 'AU', 'US', 'GB']);
    expect(codes('')).toHaveLength(allCountries().length);
  });

  test.each([
    ['uk', ['GB', 'UA']],
    ['ind', ['IN', 'ID']],
    ['+61', ['AU', 'CX']],
    ['AU', ['AU']],
    ['côte', ['CI']],
  ])('searching %j ranks exact names and codes first', (query, first) => {
    // Only as many results as the row names are compared; more may follow. For "uk", GB goes by
    // exactly that name and comes before UA, whose name only begins with it.
    expect(codes(query).slice(0, first.length)).toEqual(first);
  });

  test('a search that matches nothing gives an empty list', () => {
    expect(codes('zzzz')).toEqual([]);
  });

  // The lookup drops everything but digits, so "61" works without its "+". Where countries share a
  // code, as with "+1", the main one is expected.
  test.each([
    ['+1', 'US'],
    ['+44', 'GB'],
    ['+91', 'IN'],
    ['61', 'AU'],
  ])('the dial code %s belongs to %s', (dialCode, code) => {
    expect(countryByDialCode(dialCode)?.code).toBe(code);
  });

  test.each(['', '+999'])('no country has the dial code %j', (dialCode) => {
    expect(countryByDialCode(dialCode)).toBeUndefined();
  });
});

describe('deviceCountry', () => {
  test.each([
    ['a known region', [{ regionCode: 'IN' }], 'IN'],
    ['no region', [{ regionCode: null }], 'AU'],
    ['an unknown region', [{ regionCode: 'ZZ' }], 'AU'],
  ])('%s', (_name, locales, code) => {
    // The locales come in through a function, so the result does not depend on the machine running
    // the test.
    expect(deviceCountry(() => locales).code).toBe(code);
  });

  test('falls back to Australia, +61, when the locale cannot be read', () => {
    expect(
      deviceCountry(() => {
        throw new Error('no locale');
      }),
    ).toEqual(expect.objectContaining({ name: 'Australia', code: 'AU', dialCode: '+61' }));
  });
});

describe('the country table shipped with the app', () => {
  test('matches i18n-iso-countries and libphonenumber-js (rerun scripts/make-country-table.ts if not)', () => {
    expect(COUNTRY_ROWS).toEqual(countryRowsFromLibraries());
    expect(MAIN_COUNTRY_BY_DIAL).toEqual(mainCountryByDialFromLibraries());
  });
});
