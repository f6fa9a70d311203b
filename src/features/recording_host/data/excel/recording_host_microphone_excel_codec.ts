import { hasCompoundFileSignature } from 'excel2003';
import { RecordingHostMicrophoneSettings } from '../models/recording_host_microphone_settings';
import { decodeRecordingHostLegacyXlsRows } from './recording_host_legacy_xls_rows';
import {
  RecordingHostMicrophoneExcelError as E,
  RecordingHostMicrophoneExcelException,
} from './recording_host_microphone_excel_exception';
import {
  recordingHostMicrophoneExcelKeys,
  type RecordingHostMicrophoneExcelKey,
  type RecordingHostMicrophoneExcelLabels,
} from './recording_host_microphone_excel_labels';
import type { SheetCellValue, SheetRow } from './sheet_rows';
import { readXlsxFirstSheetRows, writeXlsxSheet } from './xlsx_sheet_io';

export const recordingHostMicrophoneColumnWidths = [22, 28, 12, 42] as const;

const fail = (error: E, row: number | null = null, key: string | null = null): never => {
  throw new RecordingHostMicrophoneExcelException(error, row, key);
};

/** The sheet title made a valid sheet name. */
export function recordingHostMicrophoneSheetName(title: string): string {
  const name = title.replace(/[[\]:*?/\\]/g, '').trim();
  if (name.length === 0) return 'Sheet1';
  if (name.length <= 31) return name;
  // Cut at 31 code units, as sheet names are counted, without splitting a surrogate pair.
  const cut = name.slice(0, 31);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, 30) : cut;
}

/** Title, "_", the device id with anything but A-Z, a-z, 0-9, "_" and "-" made "_", then ".xlsx". */
export function recordingHostMicrophoneExportFileName(title: string, deviceId: string): string {
  // The title becomes part of one path segment, so separators and control characters go too.
  const safeTitle = Array.from(title, (c) => (c.charCodeAt(0) < 0x20 || '/\\:*?"<>|'.includes(c) ? '_' : c)).join('');
  return `${safeTitle}_${deviceId.replace(/[^A-Za-z0-9_-]/g, '_')}.xlsx`;
}

function normalise(value: SheetCellValue): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

const integerText = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseNumber(text: string): number | undefined {
  if (integerText.test(text)) {
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]/, '');
    const value = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number(digits);
    return negative ? -value : value;
  }
  return decimalText.test(text) ? Number(text) : undefined;
}

function readInteger(cell: SheetCellValue, key: string, row: number): number {
  const text = normalise(cell);
  if (text === '') return fail(E.emptyValue, row, key);
  const value = typeof cell === 'number' ? cell : parseNumber(text);
  if (value === undefined || !Number.isFinite(value) || Math.round(value) !== value)
    return fail(E.nonInteger, row, key);
  return value === 0 ? 0 : value;
}

/** The first code and value header columns of a row, or -1 for both when it is not the header. */
function headerColumns(row: SheetRow, labels: RecordingHostMicrophoneExcelLabels): [number, number] {
  let code = -1;
  let value = -1;
  // forEach passes over the holes of a sparse row.
  row.forEach((cell, i) => {
    const text = normalise(cell);
    if (code < 0 && text === labels.codeHeader) code = i;
    if (value < 0 && text === labels.valueHeader) value = i;
  });
  return code < 0 || value < 0 ? [-1, -1] : [code, value];
}

const isKey = (text: string): text is RecordingHostMicrophoneExcelKey =>
  (recordingHostMicrophoneExcelKeys as readonly string[]).includes(text);

export const RecordingHostMicrophoneExcelCodec = {
  /** The thirteen rows the sheet holds: the header, then one row per key. */
  rowsForTesting(labels: RecordingHostMicrophoneExcelLabels, settings: RecordingHostMicrophoneSettings): SheetRow[] {
    return [
      [labels.nameHeader, labels.codeHeader, labels.valueHeader, labels.rangeHeader],
      ...recordingHostMicrophoneExcelKeys.map((key) => [
        labels.parameterNames[key] ?? key,
        key,
        settings[key],
        labels.rangeTexts[key] ?? '',
      ]),
    ];
  },

  async encode(
    labels: RecordingHostMicrophoneExcelLabels,
    settings: RecordingHostMicrophoneSettings,
  ): Promise<Uint8Array> {
    return writeXlsxSheet(
      recordingHostMicrophoneSheetName(labels.sheetTitle),
      RecordingHostMicrophoneExcelCodec.rowsForTesting(labels, settings),
      recordingHostMicrophoneColumnWidths,
    );
  },

  /** Reads a legacy .xls or an .xlsx, chosen by the content; a reader's own error passes through. */
  async decode(
    bytes: Uint8Array,
    current: RecordingHostMicrophoneSettings,
    labels: RecordingHostMicrophoneExcelLabels,
  ): Promise<RecordingHostMicrophoneSettings> {
    if (bytes.length === 0) return fail(E.emptyWorkbook);
    const rows = hasCompoundFileSignature(bytes)
      ? decodeRecordingHostLegacyXlsRows(bytes)
      : await readXlsxFirstSheetRows(bytes);
    return RecordingHostMicrophoneExcelCodec.decodeRows(rows, current, labels);
  },

  /** Reads rows as they come and stops at the first fault, so a huge sheet is never held whole. */
  decodeRows(
    rows: Iterable<SheetRow>,
    current: RecordingHostMicrophoneSettings,
    labels: RecordingHostMicrophoneExcelLabels,
  ): RecordingHostMicrophoneSettings {
    let n = 0;
    let codeColumn = -1;
    let valueColumn = -1;
    const values = new Map<RecordingHostMicrophoneExcelKey, number>();
    for (const row of rows) {
      if (!row.some((cell) => normalise(cell) !== '')) continue;
      n++;
      if (codeColumn < 0) {
        [codeColumn, valueColumn] = headerColumns(row, labels);
        continue;
      }
      const key = normalise(row[codeColumn]);
      if (key === '') fail(E.keyMissing, n);
      if (!isKey(key)) return fail(E.unsupportedKey, n, key);
      if (values.has(key)) fail(E.duplicateKey, n, key);
      values.set(key, readInteger(row[valueColumn], key, n));
    }
    if (n === 0) return fail(E.emptyWorkbook);
    if (codeColumn < 0) return fail(E.headerMissing);
    const changes: Partial<Record<RecordingHostMicrophoneExcelKey, number>> = {};
    for (const key of recordingHostMicrophoneExcelKeys) {
      const value = values.get(key);
      if (value === undefined) return fail(E.missingParameter, null, key);
      changes[key] = value;
    }
    const result = current.copyWith(changes);
    if (!result.isValid) fail(E.outOfRange);
    return result;
  },
};
