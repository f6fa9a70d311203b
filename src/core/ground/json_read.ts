/**
 * The one reader of loose JSON values. Servers send numbers as text and text as numbers, use several names for
 * one field and send null for absent ones; every model reads its answer through these functions.
 *
 * A key may be one name or a list of alias names: the first that holds a value other than null wins. A value
 * that cannot be read gives the fallback, unless the read is strict: then only the JSON type itself is
 * accepted and any other value present is a TypeError naming the key.
 */

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** One field name, or its alias names in order of preference. */
export type JsonKeys = string | readonly string[];

export interface ReadOptions {
  /** Accept the value's own JSON type only, and throw on any other present value. */
  readonly strict?: boolean;
  /** Names the record in the error of a strict read. */
  readonly record?: string;
}

export function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first value of the keys that is neither absent nor null; undefined when none is. */
export function pickValue(json: Readonly<JsonMap>, keys: JsonKeys): unknown {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The first of the keys that holds text other than blanks, trimmed (messages, where servers send "" for none). */
export function readFilledText(json: Readonly<JsonMap>, keys: JsonKeys): string | null {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = json[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** Text, or a number written as text. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return null;
}

/** A whole number that a double holds exactly, given as a number or as text. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && integerText.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A finite number, given as a number or as text. */
export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && decimalText.test(value.trim())) {
    // "1e999" is decimal text too, but no number a model can hold.
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A flag: a boolean, 1 or 0, or the texts "1", "0", "true", "false" in any case. */
export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return null;
}

/**
 * An id as text with every digit: the lossless decoder hands ids beyond 2^53 over as digit text, smaller ones
 * as numbers. Text that is not a whole number stays as it is (ids of letters and digits).
 */
export function asId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  return null;
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

function read<T>(
  json: Readonly<JsonMap>,
  keys: JsonKeys,
  fallback: T,
  options: ReadOptions,
  loose: (value: unknown) => T | null,
  exact: (value: unknown) => boolean,
  expected: string,
): T {
  const value = pickValue(json, keys);
  if (value === undefined) return fallback;
  if (options.strict) {
    if (exact(value)) return loose(value) ?? fallback;
    const name = typeof keys === 'string' ? keys : keys[0];
    const where = options.record ? `${options.record}: ` : '';
    throw new TypeError(`${where}"${name}" must be ${expected}, got ${kindOf(value)}`);
  }
  return loose(value) ?? fallback;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export function readText(json: Readonly<JsonMap>, keys: JsonKeys): string | null;
export function readText<F>(json: Readonly<JsonMap>, keys: JsonKeys, fallback: F, options?: ReadOptions): string | F;
export function readText(json: Readonly<JsonMap>, keys: JsonKeys, fallback: unknown = null, options: ReadOptions = {}) {
  return read<unknown>(json, keys, fallback, options, asText, isString, 'a text');
}

export function readInt(json: Readonly<JsonMap>, keys: JsonKeys): number | null;
export function readInt<F>(json: Readonly<JsonMap>, keys: JsonKeys, fallback: F, options?: ReadOptions): number | F;
export function readInt(json: Readonly<JsonMap>, keys: JsonKeys, fallback: unknown = null, options: ReadOptions = {}) {
  return read<unknown>(json, keys, fallback, options, asInt, isInt, 'an integer');
}

export function readDouble(json: Readonly<JsonMap>, keys: JsonKeys): number | null;
export function readDouble<F>(json: Readonly<JsonMap>, keys: JsonKeys, fallback: F, options?: ReadOptions): number | F;
export function readDouble(
  json: Readonly<JsonMap>,
  keys: JsonKeys,
  fallback: unknown = null,
  options: ReadOptions = {},
) {
  return read<unknown>(json, keys, fallback, options, asDouble, isNumber, 'a number');
}

export function readBool(json: Readonly<JsonMap>, keys: JsonKeys): boolean | null;
export function readBool<F>(json: Readonly<JsonMap>, keys: JsonKeys, fallback: F, options?: ReadOptions): boolean | F;
export function readBool(json: Readonly<JsonMap>, keys: JsonKeys, fallback: unknown = null, options: ReadOptions = {}) {
  return read<unknown>(json, keys, fallback, options, asBool, isBoolean, 'a boolean');
}

/** An id as text with every digit (see `asId`); strict reads take text or whole numbers. */
export function readId(json: Readonly<JsonMap>, keys: JsonKeys): string | null;
export function readId<F>(json: Readonly<JsonMap>, keys: JsonKeys, fallback: F, options?: ReadOptions): string | F;
export function readId(json: Readonly<JsonMap>, keys: JsonKeys, fallback: unknown = null, options: ReadOptions = {}) {
  return read<unknown>(json, keys, fallback, options, asId, (v) => isString(v) || isInt(v), 'an id');
}

/** A JSON object; anything else gives the fallback (strict: throws). */
export function readMap(json: Readonly<JsonMap>, keys: JsonKeys): JsonMap | null;
export function readMap<F>(json: Readonly<JsonMap>, keys: JsonKeys, fallback: F, options?: ReadOptions): JsonMap | F;
export function readMap(json: Readonly<JsonMap>, keys: JsonKeys, fallback: unknown = null, options: ReadOptions = {}) {
  return read<unknown>(json, keys, fallback, options, (v) => (isPlainObject(v) ? v : null), isPlainObject, 'an object');
}

/**
 * A JSON list, each item read by `item`; items it cannot read (null) are left out. Anything but a list gives
 * the fallback (strict: throws).
 */
export function readList<T>(
  json: Readonly<JsonMap>,
  keys: JsonKeys,
  item: (value: unknown) => T | null,
  fallback: readonly T[] = [],
  options: ReadOptions = {},
): readonly T[] {
  const list = read<readonly unknown[] | null>(
    json,
    keys,
    null,
    options,
    (v) => (Array.isArray(v) ? v : null),
    Array.isArray,
    'a list',
  );
  if (list === null) return fallback;
  return list.map(item).filter((value): value is T => value !== null);
}
