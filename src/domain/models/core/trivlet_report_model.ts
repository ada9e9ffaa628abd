import { IsoDateTime } from './date_time';
import { defInt, defString, JsonDecodeError, type JsonObject } from './json';

/** A small two-way table between server texts and enumeration members. */
export class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** Member to text; rebuilt from `map` each time it is asked for. */
  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([text, member]) => [member, text] as [T, string]));
  }
}

export enum EpisodeStatus {
  green = 'green',
  orange = 'orange',
}

/** The one table of episode states: only "Green" is known (case-sensitive). */
export const episodeStatusValues = new EnumValues<EpisodeStatus>({ Green: EpisodeStatus.green });

export function decodeEpisodeStatus(json: JsonObject, key: string): EpisodeStatus {
  const value = json[key];
  const member =
    typeof value === 'string' && Object.prototype.hasOwnProperty.call(episodeStatusValues.map, value)
      ? episodeStatusValues.map[value]
      : undefined;
  if (member === undefined) {
    throw new JsonDecodeError(`"${key}" is not a known episode status`);
  }
  return member;
}

export function encodeEpisodeStatus(status: EpisodeStatus): string | null {
  return episodeStatusValues.reverse.get(status) ?? null;
}

/** "" and null mean "never taken"; any other value must be an ISO-8601 text. */
function decodeLastTaken(json: JsonObject): IsoDateTime | undefined {
  const value = json.lasttaken;
  if (value == null || value === '') return undefined;
  if (typeof value !== 'string') throw new JsonDecodeError('"lasttaken" should be a date-time text');
  return IsoDateTime.parse(value);
}

/** The learner's progress on one level, episode or trivlet. */
export class Trivletreport {
  constructor(
    readonly questionscount: number,
    readonly iscorrectcount: number,
    readonly lasttaken: IsoDateTime | undefined,
    readonly attempts: number,
    readonly score: number,
    readonly maxscore: number,
    readonly bonus: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): Trivletreport {
    return new Trivletreport(
      defInt(json, 'questionscount', 0),
      defInt(json, 'iscorrectcount', 0),
      decodeLastTaken(json),
      defInt(json, 'attempts', 0),
      defInt(json, 'score', 0),
      defInt(json, 'maxscore', 0),
      defInt(json, 'bonus', 0),
      defString(json, 'status', 'None'),
    );
  }

  /** The report of a level that has none: status "failed", last taken now. */
  static dummy(): Trivletreport {
    return new Trivletreport(0, 0, IsoDateTime.now(), 0, 0, 0, 0, 'failed');
  }

  toJson(): JsonObject {
    return {
      questionscount: this.questionscount,
      iscorrectcount: this.iscorrectcount,
      lasttaken: this.lasttaken ? this.lasttaken.toIsoString() : null,
      attempts: this.attempts,
      score: this.score,
      maxscore: this.maxscore,
      bonus: this.bonus,
      status: this.status,
    };
  }
}
