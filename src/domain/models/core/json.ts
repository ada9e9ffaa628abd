/**
 * Strict reading of decoded JSON. A missing key or null gives undefined for optional fields (or the
 * field's default); a value of another type fails the whole record, so no partial record ever leaves a
 * decoder. The readers are plain functions over plain objects so that decoding a large reply stays cheap.
 */
export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** The JSON name of what arrived, for the failure text; the value itself is never quoted. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a decimal number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const fail = (key: string, expected: string, value: unknown): never => {
  const found = kindOf(value);
  throw new JsonDecodeError(
    found === 'missing' ? `"${key}" is missing` : `"${key}" should be ${expected} but is ${found}`,
  );
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonDecodeError(`${what} should be a JSON object but is ${kindOf(value)}`);
  }
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) {
    throw new JsonDecodeError(`${what} should be a JSON array but is ${kindOf(value)}`);
  }
  return value;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return isInt(value) ? value : fail(key, 'an integer', value);
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return isNumber(value) ? value : fail(key, 'a number', value);
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a flag', value);
}

export function optAny(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function optRecord<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return decode(asObject(value, `"${key}"`));
}

/** A text with a default for a missing key or null. */
export function defString(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function defInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  return isInt(value) ? value : fail(key, 'an integer', value);
}

export function defNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  return isNumber(value) ? value : fail(key, 'a number', value);
}

export function defBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  return typeof value === 'boolean' ? value : fail(key, 'a flag', value);
}

/** Any JSON value, stored as received; the fallback stands in for a missing key or null. */
export function defAny(json: JsonObject, key: string, fallback: unknown): unknown {
  const value = json[key];
  return value == null ? fallback : value;
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  return isInt(value) ? value : fail(key, 'an integer', value);
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = json[key];
  return isNumber(value) ? value : fail(key, 'a number', value);
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a flag', value);
}

export function reqRecord<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): T {
  const value = json[key];
  return isJsonObject(value) ? decode(value) : fail(key, 'an object', value);
}

/** Decodes every element of a list of objects; the first bad element fails the whole list. */
export function decodeList<T>(list: unknown[], what: string, decode: (value: JsonObject) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonObject(element)) {
      throw new JsonDecodeError(`${what}[${i}] should be an object but is ${kindOf(element)}`);
    }
    out[i] = decode(element);
  }
  return out;
}

export function reqList<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): T[] {
  const value = json[key];
  return Array.isArray(value) ? decodeList(value, `"${key}"`, decode) : fail(key, 'an array', value);
}

/** Absent fields are written as null: every key is always present. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
