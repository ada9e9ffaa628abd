/*
 * Checks the number and date formatting against fixed examples.
 */
import { seperateInThousands, toFormattedDateOnlyString } from './extensions';

describe('seperateInThousands', () => {
  // Rounding comes before grouping, so 999999.999 becomes 1,000,000; empty and non-numeric texts
  // both fall back to "0".
  test.each([
    ['1234567', '1,234,567'],
    ['1000', '1,000'],
    ['12.3456', '12.35'],
    ['0.5', '.5'],
    ['-0.5', '-.5'],
    ['0', '0'],
    ['-1', '-1'],
    ['', '0'],
    ['abc', '0'],
    ['999999.999', '1,000,000'],
  ])('%j gives %j', (text, expected) => {
    expect(seperateInThousands(text)).toBe(expected);
  });
});

test('toFormattedDateOnlyString ignores the time of day', () => {
  // Date counts months from 0, so month 2 is March.
  expect(toFormattedDateOnlyString(new Date(2024, 2, 26, 23, 59))).toBe('26 March 2024');
  expect(toFormattedDateOnlyString(new Date(2024, 0, 1, 0, 0))).toBe('1 January 2024');
});
