import { JsonDecodeError } from './json';

// a date, optionally "T" or a space and a time (minutes, seconds and a fraction optional), then a zone
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;
const ZERO = 48;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // a month outside 1-12 has no days, so no day of it is valid
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * A calendar date-time to the microsecond, either UTC or local wall-clock time. The server's texts keep
 * what they say: a text without a zone stays local time, one with a zone becomes UTC.
 */
export class IsoDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Fails with a `JsonDecodeError` when the text is not an ISO-8601 date-time or names no real moment. */
  static parse(text: string): IsoDateTime {
    const parsed = parseIsoText(text);
    if (parsed === null) throw new JsonDecodeError('a date-time text is not in ISO-8601 form');
    return parsed;
  }

  static of(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
  ): IsoDateTime {
    return new IsoDateTime(year, month, day, hour, minute, second, millisecond, microsecond, isUtc);
  }

  /** The current local date-time. */
  static now(): IsoDateTime {
    return IsoDateTime.fromDate(new Date(), false, 0);
  }

  /** Components of a JS date, read as UTC or as local wall-clock time. */
  static fromDate(date: Date, utc: boolean, microsecond = 0): IsoDateTime {
    return utc
      ? new IsoDateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          microsecond,
          true,
        )
      : new IsoDateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          microsecond,
          false,
        );
  }

  /** The moment as a JS date (a local value is read in the device's zone). */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  /** The same moment as local wall-clock time. */
  toLocal(): IsoDateTime {
    return this.isUtc ? IsoDateTime.fromDate(this.toDate(), false, this.microsecond) : this;
  }

  private text(separator: string, zone: boolean): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (zone && this.isUtc ? 'Z' : '')
    );
  }

  /** "2024-03-05T10:20:30.000Z" for UTC, without the "Z" for local time; microseconds only when not zero. */
  toIsoString(): string {
    return this.text('T', true);
  }

  /** Local time without zone: "2024-03-05 10:20:30.000", microseconds only when not zero. */
  toLocalText(): string {
    return this.toLocal().text(' ', false);
  }
}

const digit = (text: string, at: number): number => {
  const code = text.charCodeAt(at) - ZERO;
  return code >= 0 && code <= 9 ? code : -1;
};

/** Two digits at a position, or -1. */
function twoDigits(text: string, at: number): number {
  const high = digit(text, at);
  const low = digit(text, at + 1);
  return high < 0 || low < 0 ? -1 : high * 10 + low;
}

/**
 * The common form "2024-03-05T10:20:30(.fraction)(Z)" is read by hand, as it is most of every catalogue
 * reply; every other ISO-8601 form goes through the full pattern.
 */
function parseIsoText(text: string): IsoDateTime | null {
  const length = text.length;
  if (
    length >= 19 &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    (text.charCodeAt(10) === 84 || text.charCodeAt(10) === 32) &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58
  ) {
    const century = twoDigits(text, 0);
    const yy = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    let at = 19;
    let micros = 0;
    if (at < length && text.charCodeAt(at) === 46) {
      at += 1;
      let scale = 100000;
      const fractionStart = at;
      for (; at < length; at++) {
        const value = digit(text, at);
        if (value < 0) break;
        micros += value * scale;
        scale = Math.floor(scale / 10);
      }
      if (at === fractionStart) return fromComponents(text);
    }
    const utc = at === length - 1 && (text.charCodeAt(at) === 90 || text.charCodeAt(at) === 122);
    if (
      (at === length || utc) &&
      century >= 0 &&
      yy >= 0 &&
      month >= 0 &&
      day >= 0 &&
      hour >= 0 &&
      minute >= 0 &&
      second >= 0
    ) {
      return build(century * 100 + yy, month, day, hour, minute, second, micros, utc ? 0 : null);
    }
  }
  return fromComponents(text);
}

function fromComponents(text: string): IsoDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const zone = match[8];
  let offsetMinutes: number | null = null;
  if (zone === 'Z' || zone === 'z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const digits = zone.slice(1).replace(':', '');
    const hours = +digits.slice(0, 2);
    const minutes = digits.length > 2 ? +digits.slice(2, 4) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return build(
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
    match[4] ? +match[4] : 0,
    match[5] ? +match[5] : 0,
    match[6] ? +match[6] : 0,
    +fraction,
    offsetMinutes,
  );
}

/** Checks the ranges; a zone offset (minutes east of UTC) makes a UTC value, none a local one. */
function build(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micros: number,
  offsetMinutes: number | null,
): IsoDateTime | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;
  if (offsetMinutes === null || offsetMinutes === 0) {
    return IsoDateTime.of(
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
      offsetMinutes === 0,
    );
  }
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return IsoDateTime.fromDate(moment, true, microsecond);
}
