/*
 * Turns the decoded JSON of a schedule answer into a typed envelope: flag, message and payload are
 * checked first, and only then does the caller's reader build the payload. A wrong type among them
 * throws a TypeError instead of being coerced, while the error code is accepted in any type and
 * kept as text.
 */
import { isPlainObject, type JsonMap } from '../../../../core/ground/json_read';

/** The envelope of the schedule server's create, update and status answers. */
export class ScheduleResponse<T> {
  constructor(
    readonly success: boolean,
    readonly errCode: string | null,
    readonly message: string | null,
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: JsonMap, read: (data: JsonMap) => T): ScheduleResponse<T> {
    const success = json.success ?? false;
    if (typeof success !== 'boolean') throw new TypeError('ScheduleResponse: "success" must be a boolean');
    // errMessage wins over msg, and ?? passes over null and undefined only.
    const message = json.errMessage ?? json.msg ?? null;
    if (message !== null && typeof message !== 'string') {
      throw new TypeError('ScheduleResponse: the message must be a text');
    }
    const data = json.data ?? null;
    if (data !== null && !isPlainObject(data)) throw new TypeError('ScheduleResponse: "data" must be an object');
    return new ScheduleResponse(success, textOf(json.errCode), message, data === null ? null : read(data));
  }
}

/** A value of any JSON type in text form; null when absent. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
