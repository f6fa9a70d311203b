/*
 * Turns the text of a scanned QR code into a serial and optional device details. Each form is
 * tried in turn, and null from one reader hands the same trimmed text to the next; the last step
 * takes any text, so parsing gives a result even for empty input. `isValid` then tells whether a
 * serial was found, and `isAcceptedSerial` is a separate, stricter check.
 */
import { isPlainObject } from '../../ground/json_read';
import { parseJsonLossless } from '../../ground/lossless_json';

/**
 * Null stays null, so callers can fall back with `??`. Numbers and booleans become their text, as
 * 10.1 gives '10.1', and objects or lists become JSON text.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const integerText = /^[+-]?\d+$/;

/**
 * Takes whole numbers or their text: ' +2 ' gives 2, while '1.5', 'tablet' and text beyond the
 * safe integer range give null.
 */
function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && integerText.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function isFlagOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'boolean';
}

/** What a device's QR code says about it; the type and system are the binding's codes (1 tablet, 2 phone, 3 TV). */
export class ScanResultModel {
  constructor(
    readonly sn: string,
    readonly deviceType: number | null = null,
    readonly osType: number | null = null,
    readonly manufacturer: string | null = null,
    readonly resolution: string | null = null,
    readonly osVersion: string | null = null,
    readonly screenSize: string | null = null,
  ) {}

  get isValid(): boolean {
    return this.sn !== '';
  }

  /** A JSON object, else a link with the serial in its query, else the bare text as the serial. */
  static fromQRCode(raw: string): ScanResultModel {
    const text = raw.trim();
    return ScanResultModel.fromJsonText(text) ?? ScanResultModel.fromLink(text) ?? new ScanResultModel(text);
  }

  private static fromJsonText(text: string): ScanResultModel | null {
    if (!text.startsWith('{')) return null;
    let json: unknown;
    try {
      json = parseJsonLossless(text);
    } catch {
      return null;
    }
    if (!isPlainObject(json)) return null;
    // A camera field of another type rejects the whole object, so the raw text goes on to the
    // later forms.
    if (!isFlagOrAbsent(json['frontCamera']) || !isFlagOrAbsent(json['backCamera'])) return null;
    return new ScanResultModel(
      textOf(json['serialNumber']) ?? textOf(json['sn']) ?? '',
      intOf(json['deviceType']),
      intOf(json['osType']),
      textOf(json['manufacturer']),
      textOf(json['resolution']),
      textOf(json['osVersion']),
      textOf(json['screenSize']),
    );
  }

  private static fromLink(text: string): ScanResultModel | null {
    if (!text.includes('?') || !text.includes('=')) return null;
    let query: URLSearchParams;
    try {
      // The base address only lets text such as 'x?sn=A' parse; just the query is read.
      query = new URL(text, 'http://qr.invalid/').searchParams;
    } catch {
      return null;
    }
    // With a repeated key the last value wins: 'sn=A&sn=B' gives B.
    const last = (key: string) => query.getAll(key).at(-1) ?? null;
    const sn = last('sn') ?? last('serialNumber') ?? '';
    if (sn === '') return null;
    return new ScanResultModel(sn, intOf(last('deviceType')), intOf(last('osType')));
  }
}

const serialPattern = /^[a-zA-Z0-9]+$/;

/** A serial the scanner accepts: at least 6 ASCII letters and digits. */
export function isAcceptedSerial(sn: string): boolean {
  return sn.length > 5 && serialPattern.test(sn);
}
