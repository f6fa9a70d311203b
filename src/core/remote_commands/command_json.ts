import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/** A JSON value of a command content; numbers read from text keep their exact text as `LosslessNumber`. */
export type JsonValue =
  null | boolean | number | LosslessNumber | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Decodes a command content without touching its numbers: an id of twenty digits or a real written
 * "1.0" is written back exactly as it came. A repeated key keeps its last value, as JSON decoders do.
 */
export function parseCommandJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** The numeric value of a JSON number (exact or not), or none for anything else. */
export function jsonNumberValue(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return null;
}

/**
 * Compact JSON text. With `sortKeys` every object's keys are written in ascending code-unit order;
 * without it in insertion order. Our own writer, so that neither number texts nor key order depend on
 * how the engine keeps object keys.
 */
export function writeCommandJson(value: JsonValue, sortKeys = false): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Not a JSON number: ${value}`);
    return JSON.stringify(value);
  }
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) {
    return `[${(value as readonly JsonValue[]).map((item) => writeCommandJson(item, sortKeys)).join(',')}]`;
  }
  const object = value as JsonObject;
  const keys = Object.keys(object);
  if (sortKeys) keys.sort(compareCodeUnits);
  return `{${keys.map((key) => `${JSON.stringify(key)}:${writeCommandJson(object[key]!, sortKeys)}`).join(',')}}`;
}

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
