// Typed field readers for decoded backend rows. An absent key and a JSON null both
// give undefined; a value of the wrong kind throws a JsonReadError naming the field
// (with its path through nested rows), which fails the whole read.
import { DateTime } from './DateTime';

export type JsonObject = { readonly [key: string]: unknown };

export class JsonReadError extends Error {
  constructor(
    /** Where the bad value sits, e.g. "location.latitude" or "artists[2].id". */
    readonly path: string,
    readonly problem: string,
    options?: { cause?: unknown },
  ) {
    super(`${problem} at "${path}"`, options);
    this.name = 'JsonReadError';
  }

  /** The same error seen from the row that holds this one under `key`. */
  within(key: string | number): JsonReadError {
    const prefix = typeof key === 'number' ? `[${key}]` : key;
    const joined = this.path.startsWith('[') ? `${prefix}${this.path}` : `${prefix}.${this.path}`;
    return new JsonReadError(joined, this.problem, { cause: this.cause });
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(key, `Expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row itself must be an object. */
export function asObject(value: unknown, what = 'row'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, `Expected an object, got ${describe(value)}`);
  return value;
}

/** Runs a nested read, prefixing any read error with `key`. */
export function nested<T>(key: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(key);
    throw error;
  }
}

function present(row: JsonObject, key: string): unknown {
  const value = row[key];
  return value === null ? undefined : value;
}

export function readText(row: JsonObject, key: string): string | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function requireText(row: JsonObject, key: string): string {
  const value = readText(row, key);
  if (value === undefined) throw new JsonReadError(key, 'Missing required text');
  return value;
}

/** A whole JSON number. */
export function readInt(row: JsonObject, key: string): number | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** Any finite JSON number: JSON has one number type, and the backend prints 37.0 as 37. */
export function readReal(row: JsonObject, key: string): number | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function requireReal(row: JsonObject, key: string): number {
  const value = readReal(row, key);
  if (value === undefined) throw new JsonReadError(key, 'Missing required number');
  return value;
}

export function readBool(row: JsonObject, key: string): boolean | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

export function readDateTime(row: JsonObject, key: string): DateTime | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a date text', value);
  const parsed = DateTime.tryParse(value);
  if (!parsed) fail(key, 'an ISO 8601 date', value);
  return parsed;
}

export function readArray(row: JsonObject, key: string): readonly unknown[] | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

/** A nested row read by `read`. */
export function readObject<T>(row: JsonObject, key: string, read: (row: JsonObject) => T): T | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return nested(key, () => read(value));
}

/** Each element of an array, which must be an object, read by `read` in order. */
export function mapRows<T>(rows: readonly unknown[], read: (row: JsonObject, index: number) => T): T[] {
  return rows.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonReadError(`[${index}]`, `Expected an object, got ${describe(element)}`);
    return nested(index, () => read(element, index));
  });
}

/** A list of nested rows; absent gives undefined. */
export function readOptionalList<T>(row: JsonObject, key: string, read: (row: JsonObject) => T): T[] | undefined {
  const array = readArray(row, key);
  if (array === undefined) return undefined;
  return nested(key, () => mapRows(array, read));
}

/** A list of nested rows; absent gives an empty list. */
export function readList<T>(row: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  return readOptionalList(row, key, read) ?? [];
}

/** Rows of the form {"imageURL": text}, read into their addresses. */
export function readImageUrls(row: JsonObject, key: string): string[] {
  return readList(row, key, (element) => requireText(element, 'imageURL'));
}

/** Reads a key only to check its type; the value is not kept. */
export const dropText = (row: JsonObject, key: string): void => void readText(row, key);
export const dropInt = (row: JsonObject, key: string): void => void readInt(row, key);
export const dropReal = (row: JsonObject, key: string): void => void readReal(row, key);
export const dropBool = (row: JsonObject, key: string): void => void readBool(row, key);
export const dropDateTime = (row: JsonObject, key: string): void => void readDateTime(row, key);

/** Writes a number as the shortest text that reads back the same, a whole number keeping ".0". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];
type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The assignable data fields of a record, for building one in code. */
export type RecordInit<T> = Partial<Pick<T, WritableKeys<T> & DataKeys<T>>>;
