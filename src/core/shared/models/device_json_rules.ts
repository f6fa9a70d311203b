import { isPlainObject, type JsonMap } from '../../ground/json_read';

/**
 * The lenient value rules of the device records. The servers send ids and codes as numbers or text and flags as
 * booleans, numbers or words; these routines turn each into the field's kind without failing.
 */

/** The text form of a JSON value: numbers in decimal, booleans spelled out, objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Absent or null gives the empty text, anything else its text form (not trimmed). */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Absent or null gives none, anything else its text form (not trimmed, may be empty). */
export function textOrNone(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** Absent, null or blank gives none; otherwise the trimmed text form. */
export function nonBlankText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** The first candidate whose trimmed text form is not empty, else the empty text. */
export function firstNonEmptyString(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const text = candidate === undefined || candidate === null ? '' : textForm(candidate).trim();
    if (text !== '') return text;
  }
  return '';
}

const wholeInteger = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;

/** Integers as they are, other numbers truncated toward zero, text parsed (decimal or 0x hex), else 0. */
export function parseLenientInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value) || 0;
  }
  const match = wholeInteger.exec(textOrEmpty(value).trim());
  if (!match) return 0;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : Number(match[3]);
  const signed = match[1] === '-' ? -magnitude : magnitude;
  return Number.isFinite(signed) ? signed || 0 : 0;
}

/** Null gives none; booleans as they are; numbers are true when not 0; 1/true/yes and 0/false/no in any case. */
export function parseNullableBool(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  switch (textForm(value).trim().toLowerCase()) {
    case '1':
    case 'true':
    case 'yes':
      return true;
    case '0':
    case 'false':
    case 'no':
      return false;
    default:
      return null;
  }
}

type JsonObject = Readonly<JsonMap>;

/**
 * None when the key is absent (nothing declared), empty when its value is not a list (null included), else the
 * trimmed non-empty texts in order, duplicates kept.
 */
export function parseStringListIfPresent(json: JsonObject, key: string): string[] | null {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => textOrEmpty(item).trim()).filter((text) => text !== '');
}

/** The disk report's content, else the older top-level key; none when both are missing. */
export function parseLatestDiskReportContent(json: JsonObject): unknown {
  const report = json['diskReport'];
  if (isPlainObject(report)) {
    const content = report['content'];
    if (content !== undefined && content !== null) return content;
  }
  const older = json['latestDiskReportContent'];
  return older === undefined || older === null ? null : older;
}

const diskListKeys = ['diskList', 'diskInfoList', 'romInfoList', 'diskReportList'] as const;

/** The disk list under the disk report, else under the first of its older keys that holds a list. */
export function parseDiskList(json: JsonObject): unknown[] {
  const report = json['diskReport'];
  if (isPlainObject(report)) {
    const inner = parseDiskList({ ...report });
    if (inner.length > 0) return inner;
  }
  for (const key of diskListKeys) {
    const value = json[key];
    if (Array.isArray(value)) return [...(value as unknown[])];
  }
  return [];
}
