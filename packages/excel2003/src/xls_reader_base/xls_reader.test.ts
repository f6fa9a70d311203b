/*
 * Checks the workbook reader against files built in memory, with no fixtures on disk. Well-formed
 * workbooks come from writeXls; malformed or unusual records are put together by hand and wrapped
 * by writeXlsWithSheetRecords or writeCompoundFile. Most cases go through XlsReader.fromBytes, and
 * the last group calls the BIFF parser, record and string reader directly.
 */
import { describe, expect, it } from 'vitest';
import { BiffParser } from '../biff/biff_parser';
import { BiffRecord } from '../biff/biff_record';
import { BiffStringReader } from '../biff/biff_string_reader';
import { FormatError } from '../format_error';
import { writeCompoundFile } from '../test_support/compound_file_writer';
import {
  ByteSink,
  biffString,
  record,
  writeWorkbookStream,
  writeXls,
  writeXlsWithSheetRecords,
} from '../test_support/biff_writer';
import { decodeRk } from './cell_values';
import { XlsReader } from './xls_reader';

/**
 * The six bytes that open a cell record: row, column and a 16-bit field the reader skips.
 */
const cellHead = (row: number, col: number): ByteSink => new ByteSink().u16(row).u16(col).u16(0);

/**
 * Runs raw records through the whole path, compound file included, and returns the only sheet.
 */
function sheetOf(records: Uint8Array[], strings: string[] = []) {
  return XlsReader.fromBytes(writeXlsWithSheetRecords(records, strings)).sheet(0);
}

/**
 * `result` must be the eight bytes of the cached result. With the six-byte head and six trailing
 * bytes the payload is 20 bytes, the least the reader accepts for a formula.
 */
function formula(row: number, col: number, result: number[]): Uint8Array {
  return record(0x0006, cellHead(row, col).bytes(Uint8Array.from(result)).u16(0).u32(0).toBytes());
}

describe('XlsReader workbook', () => {
  it('reads sheet names, shared strings and cells of a workbook', () => {
    const bytes = writeXls([
      {
        name: 'Params',
        rows: [
          ['Code', 'Value'],
          ['aec', 5],
          ['ns', -2.5],
          ['flag', true],
        ],
      },
      { name: 'Второй', rows: [[null, 'x']] },
    ]);
    // The second sheet's Cyrillic name takes the 16-bit path, while "Params" stays 8-bit.
    const reader = XlsReader.fromBytes(bytes);
    expect(reader.sheetCount).toBe(2);
    expect(reader.sheetNames).toEqual(['Params', 'Второй']);
    const sheet = reader.sheet(0);
    expect(String(sheet)).toBe('XlsSheet("Params", rows: 4, cols: 2)');
    expect(sheet.cell(1, 0)?.value).toBe('aec');
    expect(sheet.cell(1, 1)?.value).toBe(5);
    // -2.5 has only zeros in the low 34 bits of its double, so it travels as an RK and not as a
    // NUMBER.
    expect(sheet.cell(2, 1)?.value).toBe(-2.5);
    expect(sheet.cell(3, 1)?.value).toBe(true);
    expect(String(sheet.cell(1, 1))).toBe('Cell(1, 1): 5');
    // A BLANK gives a cell whose value is null, unlike a place with no cell, where `cell` returns
    // undefined.
    expect(reader.sheet(1).cell(0, 0)?.value).toBeNull();
  });

  it('reads the stream named Book and fails without either stream', () => {
    const stream = writeWorkbookStream([{ name: 'S', rows: [['hi']] }]);
    const book = writeCompoundFile([{ name: 'Book', data: stream }]);
    expect(XlsReader.fromBytes(book).sheet(0).cell(0, 0)?.value).toBe('hi');
    // The stream is valid and only its name differs, so the error comes from the lookup.
    const neither = writeCompoundFile([{ name: 'Other', data: stream }]);
    expect(() => XlsReader.fromBytes(neither)).toThrow(new FormatError('No Workbook stream found in the file'));
  });

  it('has no sheets without BOUNDSHEET records and refuses an index out of range', () => {
    // A BOF and an EOF alone are enough for opening to succeed; the error comes only when a sheet
    // is asked for.
    const stream = new ByteSink()
      .bytes(record(0x0809, new Uint8Array(16)))
      .bytes(record(0x000a, []))
      .toBytes();
    const reader = XlsReader.fromBytes(writeCompoundFile([{ name: 'Workbook', data: stream }]));
    expect(reader.sheetCount).toBe(0);
    expect(() => reader.sheet(0)).toThrow(new RangeError('Sheet index out of range: 0'));
    expect(() => XlsReader.fromBytes(writeXls([{ name: 'A', rows: [] }])).sheet(1)).toThrow(
      'Sheet index out of range: 1',
    );
  });

  it.each([
    ['a payload under 8 bytes', [0, 0, 0, 0, 0, 0, 0]],
    ['an 8-bit name past the payload', [0, 0, 0, 0, 0, 0, 5, 0, 0x41]],
  ])('fails a BOUNDSHEET with %s with a range error', (_, payload) => {
    // BOUNDSHEET is parsed while the file is opened, so fromBytes itself throws. The second
    // payload declares five characters and holds one.
    const stream = new ByteSink().bytes(record(0x0085, payload)).toBytes();
    expect(() => XlsReader.fromBytes(writeCompoundFile([{ name: 'Workbook', data: stream }]))).toThrow(RangeError);
  });

  it('pads a 16-bit sheet name cut by its payload with zero characters', () => {
    // Three 16-bit characters are declared but three bytes follow: 0x41 0x00 gives A, the lone
    // 0x42 is half a character and is dropped, and both missing characters become zero.
    const stream = new ByteSink().bytes(record(0x0085, [0, 0, 0, 0, 0, 0, 3, 1, 0x41, 0, 0x42])).toBytes();
    const reader = XlsReader.fromBytes(writeCompoundFile([{ name: 'Workbook', data: stream }]));
    expect(reader.sheetNames).toEqual(['A\u0000\u0000']);
  });

  it('leaves a sheet without DIMENSIONS at zero and clamps a declared range to the grid', () => {
    const bare = sheetOf([]);
    expect([bare.firstRow, bare.rowEnd, bare.firstColumn, bare.columnEnd]).toEqual([0, 0, 0, 0]);
    // The declared ends are cut to 65536 rows and 256 columns, while the starts 5 and 3 are kept.
    const huge = sheetOf([record(0x0200, new ByteSink().u32(5).u32(0xffffffff).u16(3).u16(0xffff).u16(0).toBytes())]);
    expect([huge.firstRow, huge.rowEnd, huge.firstColumn, huge.columnEnd]).toEqual([5, 65536, 3, 256]);
    // Six bytes hold the first row, 1, but only half of the row end, which therefore reads as
    // zero. The sheet then reports a first row of 0 as well, not a start beyond its end.
    const short = sheetOf([record(0x0200, [1, 0, 0, 0, 9, 0])]);
    expect([short.firstRow, short.rowEnd, short.columnEnd]).toEqual([0, 0, 0]);
  });
});

describe('shared strings', () => {
  // 615 characters, so with a limit of 300 such a string spans several records.
  const long = 'Parameter name ' + 'abcdefghij'.repeat(60);
  // The index prefix makes each text distinct, so the shared table has the same order as this
  // list.
  const strings = Array.from({ length: 400 }, (_, i) => `${i}: ${i % 7 === 0 ? long : 'ceiling mic ' + i}`);
  const rows = strings.map((s, i) => [s, i]);

  it.each([
    ['8-bit throughout', false],
    ['16-bit after the break', true],
  ])('joins strings split across CONTINUE records (%s)', (_, widenAfterBreak) => {
    // After a break a CONTINUE has 299 bytes for characters: 299 in 8-bit form, but 149 once
    // widened. The reader has to take the width from each part's own option byte.
    const bytes = writeXls([{ name: 'S', rows }], { recordLimit: 300, widenAfterBreak });
    const reader = XlsReader.fromBytes(bytes);
    expect(reader.sharedStrings).toEqual(strings);
    // The last cell shows that the indexes still match after all the breaks.
    expect(reader.sheet(0).cell(399, 0)?.value).toBe(strings[399]);
  });

  it('joins wide strings split across CONTINUE records', () => {
    // Each text has 161 or 162 characters of two bytes. With the odd limit of 333, the third text
    // gets two characters and then meets a single spare byte, so a record ends one byte short of
    // the limit.
    const wide = Array.from({ length: 50 }, (_, i) => '天花板麦克风参数'.repeat(20) + i);
    const reader = XlsReader.fromBytes(writeXls([{ name: 'S', rows: wide.map((s) => [s]) }], { recordLimit: 333 }));
    expect(reader.sharedStrings).toEqual(wide);
  });

  it('skips formatting runs and phonetic blocks, and stops at the payload end', () => {
    // The first string has option byte 0x0c: one formatting run and three phonetic bytes are
    // announced before "ab", and their four and three bytes follow it. Missing either block would
    // shift "c". The third string declares ten characters and has one.
    const payload = new ByteSink()
      .u32(3)
      .u32(3)
      .u16(2)
      .u8(0x0c)
      .u16(1)
      .u32(3)
      .bytes(Uint8Array.from([0x61, 0x62]))
      .u32(0)
      .bytes(Uint8Array.from([9, 9, 9]))
      .u16(1)
      .u8(0)
      .u8(0x63)
      .u16(10)
      .u8(0)
      .u8(0x64)
      .toBytes();
    const stream = new ByteSink().bytes(record(0x00fc, payload)).toBytes();
    const reader = XlsReader.fromBytes(writeCompoundFile([{ name: 'Workbook', data: stream }]));
    expect(reader.sharedStrings).toEqual(['ab', 'c', 'd']);
  });

  it('gives the empty text for a LABELSST index equal to the table size', () => {
    // The table has indexes 0 and 1, so 2 is the first one without a text.
    const sheet = sheetOf([record(0x00fd, cellHead(0, 0).u32(2).toBytes())], ['a', 'b']);
    expect(sheet.cell(0, 0)?.value).toBe('');
  });
});

describe('cell records', () => {
  it.each([
    [0x3ff00000, 1],
    [0x00000006, 1],
    [0x00000007, 0.01],
    [0xfffffffe, -1],
    [0x405ec001, 1.23],
  ])('decodes RK %i to %d', (rk, value) => {
    // In turn: the top of the double 1.0, the integer 1, the same integer in hundredths, a
    // negative integer that needs a signed shift, and the double 123 in hundredths. The comparison
    // is approximate because of the division by 100.
    expect(decodeRk(rk)).toBeCloseTo(value, 12);
  });

  it('files MULRK and MULBLANK cells in consecutive columns', () => {
    // A MULRK holds the row and first column, then a 16-bit field and an RK for each cell, then
    // the last column. Here that is 24 bytes, so (24 - 6) / 6 = 3 cells.
    const mulrk = new ByteSink().u16(4).u16(2);
    for (const v of [1, 2, 3]) mulrk.u16(0).u32((v << 2) | 2);
    mulrk.u16(4);
    // A MULBLANK has the same frame with only a 16-bit index for each cell: 12 bytes give (12 - 6)
    // / 2 = 3 cells, in columns 1 to 3.
    const mulblank = new ByteSink().u16(7).u16(1).u16(0).u16(0).u16(0).u16(3);
    const lying = new ByteSink().u16(8).u16(0).u16(0).u16(200); // claims 200 columns, holds one index
    const sheet = sheetOf([
      record(0x00bd, mulrk.toBytes()),
      record(0x00be, mulblank.toBytes()),
      record(0x00be, lying.toBytes()),
    ]);
    expect([2, 3, 4].map((c) => sheet.cell(4, c)?.value)).toEqual([1, 2, 3]);
    expect([...sheet.cells.get(7)!.keys()]).toEqual([1, 2, 3]);
    expect(sheet.cell(7, 2)?.value).toBeNull();
    // The indexes present limit the cells, not the last column the record declares.
    expect([...sheet.cells.get(8)!.keys()]).toEqual([0]);
  });

  it.each([
    [7, 1, '#DIV/0!'],
    [1, 0, true],
    [0, 0, false],
    [43, 1, '#ERROR'],
    [0x2a, 1, '#N/A'],
  ])('reads BOOLERR value %i with flag %i as %s', (value, flag, expected) => {
    // The flag decides how the byte is read: with 1 it is an error code, and a code outside the
    // table, such as 43, gives #ERROR.
    const sheet = sheetOf([record(0x0205, cellHead(0, 0).u8(value).u8(flag).toBytes())]);
    expect(sheet.cell(0, 0)?.value).toBe(expected);
  });

  it('reads cached formula results and the STRING after a text result', () => {
    const number = new ByteSink().f64(42.5).toBytes();
    // A result ending in 0xff 0xff is not a number; its first byte gives the kind: 0 text, 1
    // boolean, 2 error. Kind 3 reads as null here. The formula in row 2 has no STRING after it and
    // keeps the empty text.
    const sheet = sheetOf([
      formula(0, 0, [...number]),
      formula(1, 0, [0, 0, 0, 0, 0, 0, 0xff, 0xff]),
      record(0x0207, biffString('abc')),
      formula(2, 0, [0, 0, 0, 0, 0, 0, 0xff, 0xff]),
      formula(3, 0, [1, 0, 1, 0, 0, 0, 0xff, 0xff]),
      formula(4, 0, [3, 0, 0, 0, 0, 0, 0xff, 0xff]),
      formula(5, 0, [2, 0, 0x17, 0, 0, 0, 0xff, 0xff]),
      record(0x0207, biffString('ignored: the last formula is no text')),
    ]);
    expect([0, 1, 2, 3, 4, 5].map((r) => sheet.cell(r, 0)?.value)).toEqual([42.5, 'abc', '', true, null, '#REF!']);
  });

  it('ignores a STRING with no formula before it and cell records below their minimum', () => {
    // Each cell record here stops short of its value, and the formula has 10 of the 20 bytes it
    // needs, so none of them may leave a cell.
    const sheet = sheetOf([
      record(0x0207, biffString('orphan')),
      record(0x0203, cellHead(0, 0).toBytes()),
      record(0x027e, cellHead(0, 1).u16(0).toBytes()),
      record(0x00fd, cellHead(0, 2).toBytes()),
      record(0x0006, cellHead(0, 3).u32(0).toBytes()),
    ]);
    expect(sheet.cells.size).toBe(0);
  });

  it('keeps the later of two cells at one place and the characters a short LABEL holds', () => {
    // Both LABELs declare 50 characters. The 8-bit one holds two; the 16-bit one holds one and a
    // half, and the odd byte is dropped.
    const sheet = sheetOf([
      record(0x0203, cellHead(2, 2).f64(1).toBytes()),
      record(0x0203, cellHead(2, 2).f64(2).toBytes()),
      record(
        0x0204,
        cellHead(0, 0)
          .u16(50)
          .u8(0)
          .bytes(Uint8Array.from([0x68, 0x69]))
          .toBytes(),
      ),
      record(
        0x0204,
        cellHead(0, 1)
          .u16(50)
          .u8(1)
          .bytes(Uint8Array.from([0x3a, 0x6b, 0x42]))
          .toBytes(),
      ),
    ]);
    expect(sheet.cell(2, 2)?.value).toBe(2);
    expect(sheet.cell(0, 0)?.value).toBe('hi');
    expect(sheet.cell(0, 1)?.value).toBe('\u6b3a');
  });

  it('ends a sheet at a truncated record', () => {
    // The middle record declares 2000 bytes, far more than the stream has left. Reading stops
    // there, so the valid record after it is not found, but the cell before it stays.
    const bytes = writeXlsWithSheetRecords([
      record(0x0203, cellHead(0, 0).f64(1).toBytes()),
      new ByteSink().u16(0x0203).u16(2000).u32(0).toBytes(),
      record(0x0203, cellHead(1, 0).f64(2).toBytes()),
    ]);
    const sheet = XlsReader.fromBytes(bytes).sheet(0);
    expect(sheet.cell(0, 0)?.value).toBe(1);
    expect(sheet.cell(1, 0)).toBeUndefined();
  });
});

describe('BiffParser and BiffStringReader', () => {
  it('joins CONTINUE payloads and tells where each begins', () => {
    const stream = new ByteSink()
      .bytes(record(0x00fc, [1, 2]))
      .bytes(record(0x003c, [3]))
      .bytes(record(0x003c, [4, 5]))
      .bytes(record(0x000a, []))
      .toBytes();
    const parser = new BiffParser(stream);
    // The offsets mark where each CONTINUE payload starts in the joined data: after two bytes and
    // after three. The string table needs them to find the option bytes.
    const joined = parser.nextRecordWithContinue()!;
    expect([...joined.data]).toEqual([1, 2, 3, 4, 5]);
    expect(joined.continueOffsets).toEqual([2, 3]);
    expect(String(joined)).toBe('BiffRecord(type: 0x00fc, length: 5)');
    expect(parser.nextRecord()?.type).toBe(0x000a);
    expect(parser.nextRecord()).toBeUndefined();
  });

  it('gives none for a payload past the stream and leaves the cursor after its header', () => {
    // The header declares 16 bytes and two follow.
    const parser = new BiffParser(Uint8Array.from([0x03, 0x02, 0x10, 0x00, 1, 2]));
    expect(parser.nextRecord()).toBeUndefined();
    expect(parser.position).toBe(4);
  });

  it('reads record fields as zero past the payload', () => {
    // Each read needs more bytes than remain from its offset, and gives zero rather than part of a
    // value.
    const r = new BiffRecord(0x203, Uint8Array.from([1, 2, 3]), 0);
    expect([r.readUint16(2), r.readUint32(0), r.readDouble()]).toEqual([0, 0, 0]);
  });

  it.each([
    [[], ''],
    [[2, 0], ''],
    [[3, 0, 0, 0x41, 0xe9], 'Aé'],
    [[2, 0, 1, 0x34, 0x12, 0x41, 0x00], '\u1234A'],
  ])('reads string bytes %j as %j', (bytes, text) => {
    // Two bytes hold a count but no option byte, which gives the empty text. The third case
    // declares three characters and returns the two present.
    expect(BiffStringReader.readString(Uint8Array.from(bytes), 0)).toBe(text);
  });
});
