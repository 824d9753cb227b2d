// Strict readers for the records' JSON maps. An absent key or a null gives an absent field; a
// value of another JSON type throws, which ends the call in its exception callback.

export type JsonMap = Record<string, unknown>;

/** The in-memory fields of a record (its methods left out), all optional, for constructors. */
export type Init<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

export class ParseFailure extends Error {
  override name = "ParseFailure";
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = "record"): JsonMap {
  if (!isJsonMap(value)) throw new ParseFailure(`${what}: expected a JSON object`);
  return value;
}

function fail(key: string, expected: string): never {
  throw new ParseFailure(`"${key}": expected ${expected}`);
}

/** A JSON number with an integral value (the browser cannot tell 5 from 5.0). */
export function readInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  return fail(key, "an integer");
}

/** Any finite JSON number, integers included. */
export function readReal(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  return fail(key, "a number");
}

export function readText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  return fail(key, "a text");
}

export function readBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "boolean") return v;
  return fail(key, "a boolean");
}

/** A value taken as it comes, without a type test. */
export function readAny(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

/** The text form of a JSON value: numbers in decimal, texts unchanged. */
export function jsonValueText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** Any value held as its text; absent or null leaves the field absent. */
export function readAsText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return jsonValueText(v);
}

/** Any value held as its text; absent or null gives the four-letter text "null". */
export function readAsTextOrNull(m: JsonMap, key: string): string {
  return readAsText(m, key) ?? "null";
}

const decimalInteger = /^[+-]?\d+$/;
const decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer read through the value's text: 12 and "12" give 12; "12.0", "" and 12.5 throw. */
export function readIntFromText(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && decimalInteger.test(v)) return Number.parseInt(v, 10);
  return fail(key, "an integer or its decimal text");
}

/** Like `readIntFromText`, but an absent or null value throws too. */
export function requireIntFromText(m: JsonMap, key: string): number {
  const v = readIntFromText(m, key);
  if (v === undefined) return fail(key, "an integer or its decimal text");
  return v;
}

/** A real read through the value's text: 4 and "4.5" are accepted; "" and "abc" throw. */
export function readRealFromText(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && decimalReal.test(v)) return Number.parseFloat(v);
  return fail(key, "a number or its decimal text");
}

/** A nested record; absent or null stays absent. */
export function readRecord<T>(m: JsonMap, key: string, fromMap: (m: JsonMap) => T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return fromMap(asJsonMap(v, `"${key}"`));
}

/** A nested list of records; absent or null gives an empty list. */
export function readList<T>(m: JsonMap, key: string, fromMap: (m: JsonMap) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return fail(key, "an array");
  return v.map((item) => fromMap(asJsonMap(item, `an element of "${key}"`)));
}

/**
 * The text form the server expects for lists inside a body: the items' JSON texts joined by a
 * comma and a space inside square brackets (a JSON array carried as one text).
 */
export function listAsText(items: readonly { toJson(): string }[]): string {
  return "[" + items.map((item) => item.toJson()).join(", ") + "]";
}

/** Decimal text of an optional integer, as sent in text-valued maps. */
export function decimalText(value: number | undefined | null): string {
  return value === undefined || value === null ? "null" : String(value);
}
