/*
 * Reads single envelope fields by key, giving the fallback or null for an absent or null field and
 * throwing a `TypeError` that names the key for a value of another kind.
 */
import type { JsonMap } from './json_map';

// The envelopes read strictly: a present field of the wrong kind is a type error.

export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${key}: expected a boolean, got ${typeof value}`);
  return value;
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // Nothing is converted: the text '0' is refused, and so is the number 1.5.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key}: expected an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${typeof value}`);
  return value;
}
