/*
 * Checks the calendar's date arithmetic on plain date strings, mostly at month and year ends and
 * at the calendar's limits.
 */
import { currentMonth, daysBetween, lastDayOf, monthFrom, monthTitle } from './streak_months';

test.each([
  ['2023-11-12', '2023-11-15', ['2023-11-12', '2023-11-13', '2023-11-14', '2023-11-15']],
  ['2023-11-30', '2023-11-29', ['2023-11-29', '2023-11-30']],
  ['2023-11-29', '2023-11-29', ['2023-11-29']],
  ['2023-12-31', '2024-01-01', ['2023-12-31', '2024-01-01']],
])('the days from %s to %s', (start, end, days) => {
  expect(daysBetween(start, end)).toEqual(days);
});

// January 2010 has the index 2010 * 12 = 24120; one less is raised back to it. A move of 0 is
// limited too, so 2060-05 becomes 2050-12.
test.each([
  ['2023-11-01', -1, '2023-10-01'],
  ['2024-01-01', -1, '2023-12-01'],
  ['2023-12-01', 1, '2024-01-01'],
  ['2010-01-01', -1, '2010-01-01'],
  ['2050-12-01', 1, '2050-12-01'],
  ['2060-05-01', 0, '2050-12-01'],
  ['2001-05-01', 0, '2010-01-01'],
])('%s moved by %i months is %s, within 2010 to 2050', (month, by, expected) => {
  expect(monthFrom(month, by)).toBe(expected);
});

test('months are named in English; the calendar opens on the month of today', () => {
  expect(monthTitle('2023-11-01')).toBe('November 2023');
  // Date counts months from 0, so 11 is December.
  expect(currentMonth(new Date(2026, 11, 21))).toBe('2026-12-01');
  expect(currentMonth(new Date(2070, 0, 1))).toBe('2050-12-01');
});

// Day 0 of March 2024 is 29 February.
test.each([
  ['2024-02-01', '2024-02-29'],
  ['2023-02-01', '2023-02-28'],
  ['2024-12-01', '2024-12-31'],
  ['2050-12-01', '2050-12-31'],
])('the month of %s ends on %s', (month, last) => {
  expect(lastDayOf(month)).toBe(last);
});
