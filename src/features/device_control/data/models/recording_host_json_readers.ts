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
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}
