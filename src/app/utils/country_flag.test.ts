/*
 * Checks that case and outer spaces are forgiven and other input gives "".
 */
import { countryFlagEmoji } from './country_flag';

test.each([
  ['IN', '🇮🇳'],
  ['gb', '🇬🇧'],
  [' US ', '🇺🇸'],
  ['', ''],
  ['IND', ''],
  ['1A', ''],
])('%j gives %j', (code, flag) => {
  expect(countryFlagEmoji(code)).toBe(flag);
});
