import { asObject, JsonDecodeError, reqInt, reqString, type JsonObject } from './core/json';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

function isoDate(value: unknown, what: string): string {
  if (typeof value !== 'string' || !ISO_DATE.test(value)) throw new JsonDecodeError(`${what} is not a date`);
  return value;
}

/**
 * The days of a range on which the learner's streak counted (read, practised or took a TRIVO while signed
 * in), with the current and the best streak and the server's today, all as the server's calendar has them.
 */
export class StreakDaysModel {
  constructor(
    readonly days: readonly string[],
    readonly currentstreak: number,
    readonly beststreak: number,
    readonly today: string,
  ) {}

  static fromJson(reply: unknown): StreakDaysModel {
    const data = asObject(asObject(reply, 'the reply').data, 'data');
    const days = data.days;
    if (!Array.isArray(days)) throw new JsonDecodeError('"days" is not a list');
    return new StreakDaysModel(
      days.map((day) => isoDate(day, 'a streak day')),
      reqInt(data, 'currentstreak'),
      reqInt(data, 'beststreak'),
      isoDate(reqString(data, 'today'), '"today"'),
    );
  }

  toJson(): JsonObject {
    return {
      days: [...this.days],
      currentstreak: this.currentstreak,
      beststreak: this.beststreak,
      today: this.today,
    };
  }
}
