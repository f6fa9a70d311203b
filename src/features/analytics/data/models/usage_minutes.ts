import { readInt, type JsonMap } from '../../../../core/ground/json_read';

/** The server counts seconds; the app keeps whole minutes, rounded down. */
export function readUsageMinutes(json: Readonly<JsonMap>, record: string): number {
  const seconds = readInt(json, 'usageDuration', 0, { strict: true, record });
  return Math.floor(seconds / 60);
}

/** An element of a usage list must be an object; anything else is a type error of the answer. */
export function usageRecordOf(value: unknown, record: string): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw new TypeError(`${record}: expected an object, got ${Array.isArray(value) ? 'list' : typeof value}`);
}
