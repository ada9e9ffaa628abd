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

/** The last day of the month that `month` (its first day) begins. */
export function lastDayOf(month: string): string {
  const [year = 2010, number = 1] = month.split('-').map(Number);
  return fromDay(Date.UTC(year, number, 0));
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
