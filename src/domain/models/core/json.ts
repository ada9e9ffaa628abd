/**
 * Strict reading of decoded JSON. A missing key or null gives undefined for optional fields; a value of
 * another type fails the whole record, so no partial record ever leaves a decoder.
 */
export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonDecodeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

const fail = (key: string, expected: string, value: unknown): never => {
  throw new JsonDecodeError(
    `"${key}" should be ${expected} but is ${value === null ? 'null' : typeof value}`,
  );
};

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer', value);
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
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

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer', value);
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(key, 'a flag', value);
}

/** Absent fields are written as null: every key is always present. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
