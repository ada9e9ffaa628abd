import { IsoDateTime } from '../models/core/date_time';

/** Number and date formatting shared by the screens (English, United States). */
const thousands = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true });

/**
 * Formats a numeric text as "###,###.##": groups of three, at most two fraction digits, and no leading
 * zero before the point (0.5 gives ".5"). A text that is not a number gives "0".
 */
export function seperateInThousands(text: string): string {
  const trimmed = text.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(value)) return '0';
  const formatted = thousands.format(value);
  if (formatted === '-0') return '0';
  return formatted.replace(/^(-?)0\./, '$1.');
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "d MMMM yyyy", e.g. "26 March 2024"; the time of day is ignored. */
export function toFormattedDateOnlyString(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The calendar date written at the start of an ISO-8601 text, as "d MMMM yyyy": the day the server wrote,
 * whatever the zone of the text or of the device. Null when the text is not a date-time of a real day.
 */
export function toFormattedCalendarDateString(isoText: string): string | null {
  const written = /^(\d{4})-?(\d\d)-?(\d\d)/.exec(isoText);
  if (written === null) return null;
  try {
    IsoDateTime.parse(isoText);
  } catch {
    return null;
  }
  const [, year, month, day] = written;
  return `${Number(day)} ${MONTHS[Number(month) - 1]} ${year}`;
}
