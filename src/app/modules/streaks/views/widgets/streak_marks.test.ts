/*
 * Pins the calendar's fixed marks and the date arithmetic behind them. The four looks below are
 * compared with the whole map from streakMarks, while tables of cases feed daysBetween and
 * monthFrom. Dates are passed in as arguments, so the results do not depend on the day the tests
 * run.
 */
import { AppColors } from '../../../../theme/app_colors';

import { currentMonth, daysBetween, monthFrom, monthTitle, streakMarks } from './streak_marks';

const blue = { cell: AppColors.blueColor, number: AppColors.whiteColor };
const red = { cell: AppColors.redColor, number: AppColors.whiteColor };
const amber = { cell: AppColors.yellowColor, number: AppColors.whiteColor };
const whiteWithRed = { cell: AppColors.whiteColor, number: AppColors.redColor };

// The comparison covers the full set of dates, so an extra marked day fails as surely as a missing
// one.
test('the marks are the fixed days and ranges of November 2023, and no other day', () => {
  const marks = streakMarks();
  expect(Object.fromEntries([...marks].sort(([a], [b]) => a.localeCompare(b)))).toEqual({
    '2023-11-01': red,
    '2023-11-04': whiteWithRed,
    '2023-11-05': whiteWithRed,
    '2023-11-07': amber,
    '2023-11-08': red,
    '2023-11-10': amber,
    '2023-11-12': red,
    '2023-11-13': red,
    '2023-11-14': red,
    '2023-11-15': red,
    '2023-11-18': blue,
    '2023-11-22': blue,
    '2023-11-24': amber,
    '2023-11-25': amber,
    '2023-11-26': amber,
    '2023-11-27': amber,
    '2023-11-29': blue,
    '2023-11-30': blue,
  });
});

test.each([
  ['2023-11-12', '2023-11-15', ['2023-11-12', '2023-11-13', '2023-11-14', '2023-11-15']],
  ['2023-11-30', '2023-11-29', ['2023-11-29', '2023-11-30']],
  ['2023-11-29', '2023-11-29', ['2023-11-29']],
  ['2023-12-31', '2024-01-01', ['2023-12-31', '2024-01-01']],
])('the days from %s to %s', (start, end, days) => {
  expect(daysBetween(start, end)).toEqual(days);
});

// monthFrom counts months as year * 12 + month - 1 and then clamps: January 2010 is 24120, one
// month back is 24119, which is raised to 24120 again.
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
  // Date counts months from zero, so 11 here is December.
  expect(currentMonth(new Date(2026, 11, 21))).toBe('2026-12-01');
  expect(currentMonth(new Date(2070, 0, 1))).toBe('2050-12-01');
});
