import { isPlainObject } from '../../../../core/ground/json_read';

// Lenient readers for recorder JSON: a wrong type never fails a read.

export type JsonMap = Readonly<Record<string, unknown>>;

/** An integer as it is, another number truncated toward zero, text parsed as a signed integer; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  return Object.hasOwn(map, key) ? asInt(map[key]) : fallback;
}

/** As `readInt`, taking the legacy key only when the canonical one is absent. */
export function readIntWithLegacy(map: JsonMap, key: string, legacyKey: string, fallback: number): number {
  if (Object.hasOwn(map, key)) return asInt(map[key]);
  if (Object.hasOwn(map, legacyKey)) return asInt(map[legacyKey]);
  return fallback;
}

export function asMap(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? { ...value } : {};
}

/** A boolean as it is; a number is true unless zero; other values are true only as the text "true" or "1". */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const text = asText(value).trim().toLowerCase();
  return text === 'true' || text === '1';
}

/** The value as text; null (or nothing) gives the empty text, an object its JSON text. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value as number | boolean | bigint);
}

/** Every JSON object of a list, in order; anything that is not a list gives none. */
export function objectsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject);
}
