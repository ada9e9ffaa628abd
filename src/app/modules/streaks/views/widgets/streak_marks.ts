import { AppColors } from '../../../../theme/app_colors';

/** The calendar's own look of a mark given no colour: a blue cell with a white number. */
const DEFAULT_CELL: string = AppColors.blueColor;
const DEFAULT_NUMBER: string = AppColors.whiteColor;

export interface DayMark {
  cell: string;
  number: string;
}

const mark = (cell = DEFAULT_CELL, number = DEFAULT_NUMBER): DayMark => ({ cell, number });

/** Marked single days: date, then the cell and number colours. */
const DAYS: [string, DayMark][] = [
  ['2023-11-08', mark(AppColors.redColor)],
  ['2023-11-10', mark(AppColors.yellowColor)],
  ['2023-11-07', mark(AppColors.yellowColor)],
  ['2023-11-01', mark(AppColors.redColor)],
  ['2023-11-04', mark(AppColors.whiteColor, AppColors.redColor)],
  ['2023-11-05', mark(AppColors.whiteColor, AppColors.redColor)],
  ['2023-11-18', mark(AppColors.blueColor)],
  ['2023-11-22', mark()],
];

/** Marked ranges: first day, last day, colour. */
const RANGES: [string, string, DayMark][] = [
  ['2023-11-12', '2023-11-15', mark(AppColors.redColor)],
  ['2023-11-24', '2023-11-27', mark(AppColors.yellowColor)],
  // given backwards: drawn over the two days it names
  ['2023-11-30', '2023-11-29', mark()],
];

const DAY_MS = 86_400_000;
const toDay = (date: string): number => Date.parse(`${date}T00:00:00Z`);
const fromDay = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** Every day from one date to the other, whichever comes first. */
export function daysBetween(start: string, end: string): string[] {
  const [first, last] = [toDay(start), toDay(end)];
  const from = Math.min(first, last);
  const to = Math.max(first, last);
  const days: string[] = [];
  for (let time = from; time <= to; time += DAY_MS) days.push(fromDay(time));
  return days;
}

/** The marks of the calendar by date ("YYYY-MM-DD"): the ranges, then the single days over them. */
export function streakMarks(): Map<string, DayMark> {
  const marks = new Map<string, DayMark>();
  for (const [start, end, look] of RANGES) for (const day of daysBetween(start, end)) marks.set(day, look);
  for (const [day, look] of DAYS) marks.set(day, look);
  return marks;
}

/** The first and last months the calendar pages through. */
export const FIRST_MONTH = '2010-01-01';
export const LAST_MONTH = '2050-12-01';

/** The first day of the month `months` away from the month of `date`, kept within the calendar's years. */
export function monthFrom(date: string, months: number): string {
  const [year = 2010, month = 1] = date.split('-').map(Number);
  const index = year * 12 + (month - 1) + months;
  const first = 2010 * 12;
  const last = 2050 * 12 + 11;
  const kept = Math.min(last, Math.max(first, index));
  return `${Math.floor(kept / 12)}-${String((kept % 12) + 1).padStart(2, '0')}-01`;
}

/** The month of today in the device's own calendar, as its first day. */
export function currentMonth(now: Date = new Date()): string {
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  return monthFrom(month, 0);
}

const MONTH_TITLE = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** "November 2023". */
export const monthTitle = (month: string): string => MONTH_TITLE.format(new Date(`${month}T00:00:00Z`));
