/*
 * Turns the server's schedule JSON into typed objects. A page reads its list and hands each item
 * to `ScheduleModel.fromJson`, where ids are read leniently while texts and flags must have the
 * right type. Times stay as text in the model and are parsed when the date getters are read, so a
 * malformed time gives null there and does not fail the page.
 */
import { isPlainObject, type JsonMap } from '../../../../core/ground/json_read';

/** An id as the server sends it: a whole JSON number as it is, anything else read as decimal text. */
export function readLooseInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Fractions and numbers beyond the safe integer range give null, because a rounded id could
  // point to another row.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = typeof value === 'string' ? value : typeof value === 'bigint' ? value.toString() : String(value);
  // The whole text must be digits with an optional sign. `parseInt` alone would read "12abc" as
  // 12.
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const parsed = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * Null counts as absent. Any other type throws, so 42 as a title is refused and not turned into
 * "42".
 */
function strictText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`ScheduleModel: "${key}" must be a text, got ${typeof value}`);
  return value;
}

function strictBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`ScheduleModel: "${key}" must be a boolean, got ${typeof value}`);
  return value;
}

/** An ISO 8601 date-time as a moment; a text without a zone is local time. Null when it is no date. */
export function parseIsoDateTime(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const match =
    /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
  if (!match) return null;
  // Groups that did not take part in the match are undefined, so the defaults apply and a bare
  // date means midnight.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  // Brings the fraction to milliseconds: "5" is padded to "500", and "123456" is cut to 123.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // `Date` would carry values that are too large into the next unit, so hour 24 or second 60 is
  // refused here.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    // Catches days the month doesn't have: 30 February rolls over to 2 March in 2026, and 2 is not
    // 30.
    if (date.getDate() !== parts[2]) return null;
  } else {
    const utc = Date.UTC(...parts);
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    // The offset is how far the local clock runs ahead of UTC, so it is subtracted: 09:07 with
    // +08:00 loses 480 minutes and becomes 01:07 UTC.
    date = new Date(utc - offset * 60_000);
    // Compares the day before the offset is applied, since the offset itself may rightly move the
    // moment to another day.
    if (new Date(utc).getUTCDate() !== parts[2]) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Minutes ahead of UTC, negative when behind. "-05:30" becomes "-0530" and gives -(5 * 60 + 30) =
 * -330; "+08" has no minutes part, so "0" stands in and the result is 480.
 */
function zoneMinutes(zone: string): number {
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
}

export interface ScheduleFields {
  readonly rowId?: number;
  readonly deviceId?: number;
  readonly userId?: number;
  readonly title?: string;
  readonly description?: string;
  readonly important?: boolean;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly status?: string;
  readonly statusDesc?: string;
  readonly editable?: boolean;
  readonly createTime?: string;
  readonly updateTime?: string;
}

/** One schedule (to-do) as the server sends it; every field may be absent. */
export class ScheduleModel implements ScheduleFields {
  readonly rowId?: number;
  readonly deviceId?: number;
  readonly userId?: number;
  readonly title?: string;
  readonly description?: string;
  readonly important?: boolean;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly status?: string;
  readonly statusDesc?: string;
  readonly editable?: boolean;
  readonly createTime?: string;
  readonly updateTime?: string;

  constructor(fields: ScheduleFields = {}) {
    for (const [key, value] of Object.entries(fields)) {
      // Undefined entries are skipped. The cast is needed because the fields are readonly and the
      // key is known only at run time.
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  /** Ids leniently; texts and flags must have their JSON type when present (a TypeError otherwise). */
  static fromJson(json: JsonMap): ScheduleModel {
    // An id that can't be read becomes undefined, the same as a missing one, and does not reject
    // the schedule.
    const id = (key: string) => readLooseInt(json[key]) ?? undefined;
    return new ScheduleModel({
      rowId: id('rowId'),
      deviceId: id('deviceId'),
      userId: id('userId'),
      title: strictText(json, 'title'),
      description: strictText(json, 'description'),
      important: strictBool(json, 'important'),
      startTime: strictText(json, 'startTime'),
      endTime: strictText(json, 'endTime'),
      status: strictText(json, 'status'),
      statusDesc: strictText(json, 'statusDesc'),
      editable: strictBool(json, 'editable'),
      createTime: strictText(json, 'createTime'),
      updateTime: strictText(json, 'updateTime'),
    });
  }

  /**
   * Parsed anew on each access; null covers both a missing and an unreadable time.
   */
  get startDateTime(): Date | null {
    return parseIsoDateTime(this.startTime);
  }

  get endDateTime(): Date | null {
    return parseIsoDateTime(this.endTime);
  }
}

/** One page of schedules of one status. */
export class SchedulePageModel {
  constructor(
    readonly totalCount: number | null,
    readonly data: readonly ScheduleModel[],
  ) {}

  /** The raw page answer: `totalCount` and `data` at its top level. */
  static fromPageResponse(json: JsonMap): SchedulePageModel {
    const raw = json.data;
    let data: ScheduleModel[] = [];
    // Missing or null `data` means an empty page, whereas any other value that is not a list is an
    // error.
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('SchedulePageModel: "data" must be a list');
      data = raw.map((item: unknown) => {
        if (!isPlainObject(item)) throw new TypeError('SchedulePageModel: every schedule must be an object');
        return ScheduleModel.fromJson(item);
      });
    }
    // An absent or unreadable total stays null, which keeps it distinct from a real 0; the list
    // bloc then counts it as 0.
    return new SchedulePageModel(readLooseInt(json.totalCount), data);
  }
}
