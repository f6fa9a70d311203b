/*
 * Opens a compound file, finds its workbook stream and reads the records before the first EOF,
 * which give the sheet list and the shared strings. Cells are not decoded then: each request for a
 * sheet walks that sheet's records again from its stored offset and reports values to a visitor.
 * `sheet` is such a visitor that collects them into an XlsSheet, so both ways of reading share one
 * decoder. The shared strings must be loaded before a sheet is walked, which `fromBytes` ensures
 * by parsing before it returns the reader.
 */
import { f64, u16, u32 } from '../bytes';
import { FormatError, ReadRangeError } from '../format_error';
import { Ole2Reader } from '../ole2/ole2_reader';
import { BiffParser } from '../biff/biff_parser';
import { BiffStringReader } from '../biff/biff_string_reader';
import { RecordType } from '../biff/record_type';
import { SstParser } from '../biff/sst_parser';
import { BoundSheetRecord } from './bound_sheet';
import { decodeRk, errorText } from './cell_values';
import { XlsCell, type XlsCellValue } from './xls_cell';
import { clampDimensions, XlsSheet } from './xls_sheet';

/**
 * Receives a sheet's contents in record order. `dimensions` may be left out, and is not called for
 * a sheet without that record.
 */
export interface XlsSheetVisitor {
  dimensions?(firstRow: number, rowEnd: number, firstColumn: number, columnEnd: number): void;
  cell(row: number, column: number, value: XlsCellValue): void;
}

/**
 * `position` is the sheet's byte offset in the workbook stream, not in the file.
 */
interface SheetInfo {
  readonly name: string;
  readonly position: number;
}

/** Values of a BIFF8 workbook: the sheet list and shared strings up front, one sheet's cells on request. */
export class XlsReader {
  private readonly _sst = new SstParser();
  private readonly _sheets: SheetInfo[] = [];
  private _workbookStream: Uint8Array = new Uint8Array(0);

  private constructor(private readonly _ole: Ole2Reader) {}

  static fromBytes(bytes: Uint8Array): XlsReader {
    const reader = new XlsReader(Ole2Reader.openBytes(bytes));
    reader._parseWorkbook();
    return reader;
  }

  get sheetCount(): number {
    return this._sheets.length;
  }

  get sheetNames(): string[] {
    return this._sheets.map((s) => s.name);
  }

  get sharedStrings(): readonly string[] {
    return this._sst.strings;
  }

  /**
   * Builds a new XlsSheet on each call and keeps no cache, so callers should hold on to the
   * result.
   */
  sheet(index: number): XlsSheet {
    const sheet = new XlsSheet(this._sheetInfo(index).name);
    this.visitSheet(index, {
      dimensions: (firstRow, rowEnd, firstColumn, columnEnd) =>
        sheet.setDimensions(firstRow, rowEnd, firstColumn, columnEnd),
      cell: (row, column, value) => sheet.put(new XlsCell(row, column, value)),
    });
    return sheet;
  }

  /**
   * Walks a sheet's records without building a cell object each, for callers that keep only some values.
   * A cell reported again at the same place (a formula's text result) replaces the earlier one.
   */
  visitSheet(index: number, visitor: XlsSheetVisitor): void {
    this._walkSheet(this._sheetInfo(index), visitor);
  }

  /**
   * Shared index check for both ways of reading; negative, fractional and too large indexes throw.
   */
  private _sheetInfo(index: number): SheetInfo {
    const info = this._sheets[index];
    if (!Number.isInteger(index) || !info) throw new ReadRangeError(`Sheet index out of range: ${index}`);
    return info;
  }

  private _parseWorkbook(): void {
    // Workbook is preferred when both streams exist.
    const entry = this._ole.findEntry('Workbook') ?? this._ole.findEntry('Book');
    if (!entry) throw new FormatError('No Workbook stream found in the file');
    this._workbookStream = this._ole.readEntry(entry);
    const parser = new BiffParser(this._workbookStream);
    // A record header is four bytes, so fewer cannot start another record.
    while (parser.remaining >= 4) {
      // Long string tables go on in CONTINUE records, so the payloads are joined here before
      // parsing.
      const record = parser.nextRecordWithContinue();
      if (!record) break;
      if (record.type === RecordType.BOUNDSHEET) {
        const sheet = BoundSheetRecord.parse(record.data);
        this._sheets.push({ name: sheet.name, position: sheet.position });
      } else if (record.type === RecordType.SST) {
        this._sst.parse(record);
      } else if (record.type === RecordType.EOF) {
        break;
      }
    }
  }

  // Reads records straight from the stream without a record object each: sheets are where the cells are.
  private _walkSheet(info: SheetInfo, visitor: XlsSheetVisitor): void {
    const s = this._workbookStream;
    const sst = this._sst;
    const end = s.length;
    // An offset past the end is cut to it, which makes the sheet empty rather than an error.
    let pos = Math.min(info.position, end);
    let textFormula: { row: number; column: number } | undefined;

    // Reports the cell and returns its place, which the FORMULA case keeps for the STRING that may
    // follow.
    const put = (row: number, column: number, value: XlsCellValue): { row: number; column: number } => {
      visitor.cell(row, column, value);
      return { row, column };
    };

    while (end - pos >= 4) {
      const type = u16(s, pos);
      const length = u16(s, pos + 2);
      const p = pos + 4;
      // A payload running past the stream ends the sheet; the cells reported so far stand.
      if (p + length > end) break;
      // Moves on before decoding, so a record that is too short or of an unhandled type is simply
      // skipped.
      pos = p + length;
      if (type === RecordType.EOF) break;
      switch (type) {
        case RecordType.LABELSST:
          // An index for which the table gives no text yields the empty string.
          if (length >= 10) put(u16(s, p), u16(s, p + 2), sst.at(u32(s, p + 6)) ?? '');
          break;
        case RecordType.NUMBER:
          if (length >= 14) put(u16(s, p), u16(s, p + 2), f64(s, p + 6));
          break;
        case RecordType.RK:
          if (length >= 10) put(u16(s, p), u16(s, p + 2), decodeRk(u32(s, p + 6)));
          break;
        case RecordType.MULRK:
          if (length >= 6) {
            const row = u16(s, p);
            const first = u16(s, p + 2);
            const count = Math.floor((length - 6) / 6);
            // Six bytes go to the row and the first and last columns, and six to each cell. The RK
            // comes after the cell's 16-bit index, hence the extra 2.
            for (let i = 0; i < count; i++) put(row, first + i, decodeRk(u32(s, p + 4 + 6 * i + 2)));
          }
          break;
        case RecordType.LABEL:
          if (length >= 8) put(u16(s, p), u16(s, p + 2), BiffStringReader.readString(s.subarray(p, p + length), 6));
          break;
        case RecordType.BLANK:
          if (length >= 6) put(u16(s, p), u16(s, p + 2), null);
          break;
        case RecordType.MULBLANK:
          if (length >= 6) {
            const row = u16(s, p);
            const first = u16(s, p + 2);
            const last = u16(s, p + length - 2);
            const indexes = Math.floor((length - 6) / 2);
            // Takes the smaller of the declared column span and the indexes present, so a wrong
            // last column cannot create cells without data. A last column before the first gives
            // no cells.
            const count = Math.min(last - first + 1, indexes);
            for (let i = 0; i < count; i++) put(row, first + i, null);
          }
          break;
        case RecordType.BOOLERR:
          if (length >= 8) {
            const value = s[p + 6]!;
            put(u16(s, p), u16(s, p + 2), s[p + 7] === 1 ? errorText(value) : value !== 0);
          }
          break;
        case RecordType.FORMULA:
          // Any new formula, even one too short to decode, drops the pending text place, so a
          // later STRING cannot land in an older cell.
          textFormula = undefined;
          if (length >= 20) {
            const row = u16(s, p);
            const column = u16(s, p + 2);
            // 0xffff in the top two bytes would make the double a NaN, so it marks a result that
            // is not a number.
            if (u16(s, p + 12) === 0xffff) {
              const kind = s[p + 6];
              // The text itself comes in a later STRING record. The empty string is reported now,
              // so the cell exists even if that record never comes.
              if (kind === 0) textFormula = put(row, column, '');
              else if (kind === 1) put(row, column, s[p + 8] !== 0);
              else if (kind === 2) put(row, column, errorText(s[p + 8]!));
              else put(row, column, null);
            } else {
              put(row, column, f64(s, p + 6));
            }
          }
          break;
        case RecordType.STRING:
          // Three bytes are the least that hold a count and an option byte. Without a text formula
          // pending, the record is ignored.
          if (length >= 3 && textFormula) {
            const text = BiffStringReader.readString(s.subarray(p, p + length), 0);
            textFormula = put(textFormula.row, textFormula.column, text);
          }
          break;
        case RecordType.DIMENSIONS: {
          // Fields past the payload's end read as zero, so a short record still yields a range.
          const read32 = (at: number): number => (at + 4 <= length ? u32(s, p + at) : 0);
          const read16 = (at: number): number => (at + 2 <= length ? u16(s, p + at) : 0);
          visitor.dimensions?.(...clampDimensions(read32(0), read32(4), read16(8), read16(10)));
          break;
        }
        default:
          break;
      }
    }
  }
}
