const msPerDay = 86_400_000;
/** British English short month names, as `toLocaleString('en-GB')` writes them, without its cost per call. */
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/**
 * Learners' days (streaks, "today" on the leaderboard) follow one fixed offset from UTC,
 * India Standard Time by default, so a day does not end at 05:30 in the evening for them.
 */
export class CalendarDays {
  constructor(private readonly offsetMinutes: number) {}

  /** Whole days since 1970-01-01 in the learners' zone. */
  dayNumber(ms: number): number {
    return Math.floor((ms + this.offsetMinutes * 60_000) / msPerDay);
  }

  /** The first instant of a day number, as UTC milliseconds. */
  startOfDay(day: number): number {
    return day * msPerDay - this.offsetMinutes * 60_000;
  }

  /** A day number as its date in the learners' calendar, "2024-03-05". */
  static isoDate(day: number): string {
    return new Date(day * msPerDay).toISOString().slice(0, 10);
  }

  /** The day number of a date such as "2024-03-05"; undefined for anything else, "2024-02-30" too. */
  static dayOfIsoDate(text: string): number | undefined {
    if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return undefined;
    const ms = Date.parse(`${text}T00:00:00Z`);
    if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text) return undefined;
    return ms / msPerDay;
  }

  /** A short text for people, such as "5 Mar 2024, 15:50". */
  formatForPeople(ms: number): string {
    const shifted = new Date(ms + this.offsetMinutes * 60_000);
    const month = shortMonths[shifted.getUTCMonth()];
    const hours = String(shifted.getUTCHours()).padStart(2, '0');
    const minutes = String(shifted.getUTCMinutes()).padStart(2, '0');
    return `${shifted.getUTCDate()} ${month} ${shifted.getUTCFullYear()}, ${hours}:${minutes}`;
  }
}
