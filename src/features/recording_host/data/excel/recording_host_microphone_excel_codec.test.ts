/*
 * Exercises the microphone parameter sheet from both ends: export to .xlsx, decoding of .xlsx and
 * legacy .xls content, parsing of single rows, and the pick and share flows around them. The cases
 * share `settings` as the exported source and `current` as the state a decode builds on. Row cases
 * hand plain arrays to `decodeRows`, so a fault can be planted without building a workbook, while
 * the flow cases stand small functions in for the picker and the share layer. Expected row numbers
 * count non-blank rows from 1, header included.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { ByteSink, record, writeXls, writeXlsWithSheetRecords } from 'excel2003/src/test_support/biff_writer';
import { decodeRecordingHostLegacyXlsRows } from './recording_host_legacy_xls_rows';
import { lookupS } from '../../../../generated/l10n';
import { Locale } from '../../../../core/ground/locale';
import { RecordingHostMicrophoneSettings } from '../models/recording_host_microphone_settings';
import {
  RecordingHostMicrophoneExcelCodec as Codec,
  recordingHostMicrophoneExportFileName,
  recordingHostMicrophoneSheetName,
} from './recording_host_microphone_excel_codec';
import { RecordingHostMicrophoneExcelError as E } from './recording_host_microphone_excel_exception';
import { recordingHostMicrophoneExcelLabels } from './recording_host_microphone_excel_labels';
import type { SheetRow } from './sheet_rows';
import {
  exportRecordingHostMicrophoneSheet,
  importRecordingHostMicrophoneSheet,
  type PickedSpreadsheetFile,
  type SharedFile,
} from './recording_host_microphone_excel_transfer';

const en = recordingHostMicrophoneExcelLabels(lookupS(new Locale('en')));
const zh = recordingHostMicrophoneExcelLabels(lookupS(new Locale('zh')));
/**
 * `deviceNum` is 9 here but 0 in `current`. The sheet has no row for it, so a decode that took it
 * from anywhere but `current` would show up in the comparisons.
 */
const settings = new RecordingHostMicrophoneSettings({
  bfParam: 2,
  beamArea: 120,
  sideDecay: -7,
  aec: 3,
  ns: 4,
  agc: 5,
  inputVolume: -60,
  wirelessVolume: 60,
  slaveVolume: 1,
  outputVolume: -1,
  vadFrameEnergyThreshold: 5,
  deviceNum: 9,
  lineOutVol: 12,
});
const current = RecordingHostMicrophoneSettings.preset(3);

/** The exported rows with the value of one key changed. */
function rowsWith(key: string, value: SheetRow[number]): SheetRow[] {
  // Column 1 holds the code. The header's text in that column equals no key, so the header passes
  // through unchanged.
  return Codec.rowsForTesting(en, current).map((row) => (row[1] === key ? [row[0], row[1], value, row[3]] : row));
}

/**
 * Reduces the raised error to its three fields so that `toEqual` can compare them with a literal.
 * The last throw stands outside the `try`, so a run that raises nothing fails the test instead of
 * being caught here.
 */
function errorOf(run: () => unknown): { error: E; row: number | null; key: string | null } {
  try {
    run();
  } catch (e) {
    const { error, row, key } = e as { error: E; row: number | null; key: string | null };
    return { error, row, key };
  }
  throw new Error('no error raised');
}

describe('export', () => {
  it('writes the sheet name, header, twelve keys in order, integer values and column widths', async () => {
    const bytes = await Codec.encode(en, settings);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    expect(workbook.worksheets.map((w) => w.name)).toEqual(['Ceiling Mic Settings']);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.rowCount).toBe(13);
    // ExcelJS numbers columns from 1, which leaves index 0 of `values` undefined.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'Parameter name',
      'Parameter code',
      'Parameter value',
      'Allowed values',
    ]);
    // Rows 2 to 13 hold the keys, because row 1 is the header; column 2 is the code column.
    const keys = Array.from({ length: 12 }, (_, i) => sheet.getCell(i + 2, 2).value);
    expect(keys).toEqual([
      'bfParam',
      'beamArea',
      'sideDecay',
      'aec',
      'ns',
      'agc',
      'inputVolume',
      'wirelessVolume',
      'slaveVolume',
      'outputVolume',
      'vadFrameEnergyThreshold',
      'lineOutVol',
    ]);
    expect(sheet.getRow(2).values).toEqual([
      undefined,
      'Beamforming',
      'bfParam',
      2,
      '0=Off; 1=Single beam; 2=Multiple beams',
    ]);
    expect(sheet.getRow(4).values).toEqual([undefined, 'Side Decay', 'sideDecay', -7, '-40~0']);
    expect([1, 2, 3, 4].map((c) => sheet.getColumn(c).width)).toEqual([22, 28, 12, 42]);
  });

  // Both label maps are partial, so a key without an entry must still give a full row of four
  // cells.
  it('falls back to the key and an empty range text without labels for a key', () => {
    const rows = Codec.rowsForTesting({ ...en, parameterNames: {}, rangeTexts: {} }, settings);
    expect(rows[1]).toEqual(['bfParam', 'bfParam', 2, '']);
  });

  // The Spanish title is cut at 31 code units, which falls exactly after "del". The third title
  // holds only forbidden characters and spaces, so nothing is left and the fixed name steps in.
  it.each([
    ['Ceiling Mic Settings', 'Ceiling Mic Settings'],
    ['Configuración de parámetros del micrófono de techo', 'Configuración de parámetros del'],
    [' [:*?/\\] ', 'Sheet1'],
    ['a[b]c:d*e?f/g\\h', 'abcdefgh'],
  ])('makes the sheet name of %j %j', (title, name) => {
    expect(recordingHostMicrophoneSheetName(title)).toBe(name);
  });

  // In the second case the six characters of "../../" each become "_", and the joining "_" makes
  // seven. The title keeps its Chinese characters because only separators, reserved and control
  // characters are replaced there, while the id is held to ASCII letters, digits, "_" and "-".
  it.each([
    ['Ceiling Mic Settings', 'RH-01:A', 'Ceiling Mic Settings_RH-01_A.xlsx'],
    ['吸顶麦参数配置', '../../etc/x y', '吸顶麦参数配置_______etc_x_y.xlsx'],
    ['A/B', 'id', 'A_B_id.xlsx'],
  ])('names the file of %j for device %j %j', (title, id, name) => {
    expect(recordingHostMicrophoneExportFileName(title, id)).toBe(name);
  });
});

describe('decode', () => {
  it('gives back the twelve values and keeps deviceNum after an export in the same language', async () => {
    const bytes = await Codec.encode(en, settings);
    const read = await Codec.decode(bytes, current, en);
    expect(read.toJson()).toEqual({ ...settings.toJson(), deviceNum: current.deviceNum });
    // Columns are found by the header texts of the labels passed in, so an English sheet read with
    // Spanish labels has no header row at all.
    await expect(
      Codec.decode(bytes, current, recordingHostMicrophoneExcelLabels(lookupS(new Locale('es')))),
    ).rejects.toMatchObject({ error: E.headerMissing });
  });

  it('reads a legacy workbook by its content, and the same rows as .xlsx', async () => {
    // Each row is copied because `SheetRow` is a readonly array type.
    const rows = Codec.rowsForTesting(en, settings).map((r) => [...r]);
    const legacy = writeXls([{ name: 'Mic', rows }]);
    expect((await Codec.decode(legacy, current, en)).aec).toBe(3);
    const xlsx = await Codec.encode(en, settings);
    expect((await Codec.decode(xlsx, current, en)).lineOutVol).toBe(12);
  });

  it('reads the sheet LibreOffice wrote, with its header under a title and a blank row', async () => {
    const bytes = new Uint8Array(
      readFileSync(new URL('../../../../../packages/excel2003/fixtures/mic_sheet.xls', import.meta.url)),
    );
    const read = await Codec.decode(bytes, current, en);
    // The other eleven values in the fixture equal those of `current`, so `lineOutVol` is the one
    // visible change.
    expect(read.toJson()).toEqual({ ...current.toJson(), lineOutVol: 3 });
  });

  it('passes a legacy reader error through unchanged and refuses empty content', async () => {
    const broken = writeXls([{ name: 'Mic', rows: [['x']] }]);
    // Bytes 28 and 29 are the byte order mark of a compound file, normally FE FF. Swapped, they
    // read little-endian as 0xFEFF, which is 65279. The signature at the start stays intact, so
    // the content still goes to the legacy reader and its error is the one seen.
    broken[28] = 0xff;
    broken[29] = 0xfe;
    await expect(Codec.decode(broken, current, en)).rejects.toThrow('Unsupported byte order: 65279');
    await expect(Codec.decode(new Uint8Array(0), current, en)).rejects.toMatchObject({ error: E.emptyWorkbook });
    // Three bytes without the compound file signature fall through to the .xlsx reader, whose own
    // message comes out.
    await expect(Codec.decode(Uint8Array.from([1, 2, 3]), current, en)).rejects.toThrow('Not an .xlsx workbook');
  });
});

describe('decodeRecordingHostLegacyXlsRows', () => {
  it('gives the stored values of the declared range from its first column, never the whole rectangle', () => {
    // One MULBLANK record: the row, first column 0, a format index for each of 256 cells, then
    // last column 255. These cells are formatted but hold no value.
    const blankRow = (r: number) => {
      const sink = new ByteSink().u16(r).u16(0);
      for (let c = 0; c < 256; c++) sink.u16(0);
      return record(0x00be, sink.u16(255).toBytes());
    };
    // An RK record packs an integer into the upper 30 bits, and bit 1 marks it as an integer: 5
    // becomes (5 << 2) | 2 = 22.
    const rk = (r: number, c: number, v: number) =>
      record(
        0x027e,
        new ByteSink()
          .u16(r)
          .u16(c)
          .u16(0)
          .u32((v << 2) | 2)
          .toBytes(),
      );
    // The DIMENSIONS record claims rows from 1 up to nearly 2^32 and columns from 2 to the 16-bit
    // limit. A decoder that filled this rectangle, or gave a row for each of the 3000 blank ones,
    // would fail the length check below.
    const bytes = writeXlsWithSheetRecords([
      record(0x0200, new ByteSink().u32(1).u32(0xffffffff).u16(2).u16(0xffff).u16(0).toBytes()),
      ...Array.from({ length: 3000 }, (_, r) => blankRow(r)),
      rk(0, 5, 1), // above the range
      rk(7, 1, 2), // left of the range
      rk(9, 255, 3),
      rk(9, 4, 4),
      rk(12, 3, 5),
      record(0x0201, new ByteSink().u16(12).u16(3).u16(0).toBytes()), // a later blank empties the cell
    ]);
    const rows = Array.from(decodeRecordingHostLegacyXlsRows(bytes));
    // Only row 9 is left: rows 0 and 7 have their value outside the range, and the value in row 12
    // was blanked.
    expect(rows).toHaveLength(1);
    // Columns 2 to 255 make 254 cells, ending at the last stored value rather than at the declared
    // width.
    expect(rows[0]!.length).toBe(254);
    // Indexes count from the range's first column, so column 4 is at 4 - 2 = 2 and column 255 at
    // 253.
    expect([rows[0]![2], rows[0]![253]]).toEqual([4, 3]);
  });
});

describe('decodeRows', () => {
  it('finds the header in row 3 under a title row and a blank row, and counts rows from there', () => {
    const rows: SheetRow[] = [['Ceiling Mic Settings'], [null, '  '], ...Codec.rowsForTesting(en, settings)];
    expect(Codec.decodeRows(rows, current, en).bfParam).toBe(2);
    // Index 3 is just below the header. The blank row is skipped without being counted, so title,
    // header and this row are 1, 2 and 3, and the error says row 3 although it is the fourth in
    // the array.
    rows.splice(3, 0, ['Beamforming', '', 1]);
    expect(errorOf(() => Codec.decodeRows(rows, current, en))).toEqual({ error: E.keyMissing, row: 3, key: null });
  });

  it('reads reordered columns with an extra one', () => {
    // The header row is rearranged along with the data, so both columns are found again by their
    // text.
    const rows = Codec.rowsForTesting(en, settings).map((r) => [r[2], 'note', r[1], r[0]]);
    expect(Codec.decodeRows(rows, current, en).toJson()).toEqual({ ...settings.toJson(), deviceNum: 0 });
  });

  it('refuses a sheet in another language', () => {
    expect(errorOf(() => Codec.decodeRows(Codec.rowsForTesting(zh, settings), current, en)).error).toBe(
      E.headerMissing,
    );
  });

  // Text is trimmed and may be decimal, exponent or hexadecimal, as long as the result is whole.
  // The "-0" case matters because `toBe` tells -0 from 0, so the decoder has to turn it into plain
  // 0.
  it.each([
    ['3.0', 3],
    [3.0, 3],
    [' 12 ', 12],
    ['1e1', 10],
    ['0xA', 10],
    ['-0', 0],
  ])('reads the value %j as %i', (value, expected) => {
    expect(Codec.decodeRows(rowsWith('aec', value), current, en).aec).toBe(expected);
  });

  // "NaN" and "Infinity" match neither number pattern, and `true` is read as the text "true", so
  // all three count as non-integers. `aec` is the fourth key, which puts it in row 5 below the
  // header.
  it.each([
    ['3.5', E.nonInteger],
    [3.5, E.nonInteger],
    ['NaN', E.nonInteger],
    ['Infinity', E.nonInteger],
    ['abc', E.nonInteger],
    [true, E.nonInteger],
    ['', E.emptyValue],
    [null, E.emptyValue],
  ])('refuses the value %j with %s', (value, error) => {
    expect(errorOf(() => Codec.decodeRows(rowsWith('aec', value), current, en))).toEqual({ error, row: 5, key: 'aec' });
  });

  // The intact sheet has 13 rows, so an appended one is row 14. A missing parameter has a key but
  // no row to point at. The last case has neither, because the range check judges the combined
  // settings after every row has been read.
  it.each([
    ['no rows at all', [] as SheetRow[], { error: E.emptyWorkbook, row: null, key: null }],
    ['only blank rows', [[null, ' '], []], { error: E.emptyWorkbook, row: null, key: null }],
    [
      'aec twice',
      [...Codec.rowsForTesting(en, current), ['x', 'aec', 1]],
      { error: E.duplicateKey, row: 14, key: 'aec' },
    ],
    [
      'no lineOutVol',
      Codec.rowsForTesting(en, current).slice(0, 12),
      { error: E.missingParameter, row: null, key: 'lineOutVol' },
    ],
    [
      'a deviceNum row',
      [...Codec.rowsForTesting(en, current), ['x', 'deviceNum', 1]],
      { error: E.unsupportedKey, row: 14, key: 'deviceNum' },
    ],
    [
      'a legacy key',
      [...Codec.rowsForTesting(en, current), ['x', 'afcParam', 1]],
      { error: E.unsupportedKey, row: 14, key: 'afcParam' },
    ],
    ['bfParam 0 with beamArea 60', rowsWith('bfParam', 0), { error: E.outOfRange, row: null, key: null }],
  ])('raises the error of a sheet with %s', (_, rows, expected) => {
    expect(errorOf(() => Codec.decodeRows(rows, current, en))).toEqual(expected);
  });

  it('prints its error in the text form', () => {
    try {
      Codec.decodeRows([['x']], current, en);
    } catch (e) {
      expect(String(e)).toBe(
        'RecordingHostMicrophoneExcelException(RecordingHostMicrophoneExcelError.headerMissing, row: null, key: null)',
      );
    }
    // Without this count the test would pass when nothing is thrown, since the one expectation
    // sits in the `catch`.
    expect.assertions(1);
  });
});

describe('import and export flows', () => {
  // The spy is handed back beside the file so that a test can count reads. `size` is set apart
  // from the bytes, so a large file can be claimed without allocating it.
  const picked = (name: string, size: number, bytes: Uint8Array | null = null) => {
    const read = vi.fn(async () => bytes);
    return { file: { name, size, read } satisfies PickedSpreadsheetFile, read };
  };
  const labels = () => en;

  // The limit is exclusive: 10,485,759 bytes pass and 10,485,760 do not. The first case is
  // accepted despite its upper-case extension, is read, and then fails because a single byte is no
  // workbook.
  it.each([
    ['Mic.XLSX', 10_485_759, 'failed'],
    ['mic.xls', 10_485_760, 'fileRequirement'],
    ['mic.csv', 10, 'fileRequirement'],
  ])('checks %s of %i bytes before reading it', async (name, size, kind) => {
    const { file, read } = picked(name, size, Uint8Array.from([1]));
    const result = await importRecordingHostMicrophoneSheet({ pick: async () => file, current, labels });
    expect(result.kind).toBe(kind);
    expect(read).toHaveBeenCalledTimes(kind === 'fileRequirement' ? 0 : 1);
  });

  it('imports an exported file, and ends quietly when nothing was picked', async () => {
    const bytes = await Codec.encode(en, settings);
    // The bytes are .xlsx under an .xls name, which works because the content decides which reader
    // is used.
    const { file } = picked('Ceiling Mic Settings_x.xls', bytes.length, bytes);
    const result = await importRecordingHostMicrophoneSheet({ pick: async () => file, current, labels });
    expect(result.kind === 'decoded' && result.settings.beamArea).toBe(120);
    expect(await importRecordingHostMicrophoneSheet({ pick: async () => null, current, labels })).toEqual({
      kind: 'cancelled',
    });
    const failing = await importRecordingHostMicrophoneSheet({
      pick: () => Promise.reject(new Error('denied')),
      current,
      labels,
    });
    expect(failing.kind).toBe('failed');
    // `read` gives null here, which must end in the same error as an empty file.
    const empty = await importRecordingHostMicrophoneSheet({
      pick: async () => picked('a.xls', 0).file,
      current,
      labels,
    });
    expect(empty).toMatchObject({ kind: 'failed', error: { error: E.emptyWorkbook } });
  });

  it('shares the exported workbook under its file name and reports a failed share', async () => {
    const shared: SharedFile[] = [];
    const ok = await exportRecordingHostMicrophoneSheet({
      settings,
      deviceId: 'RH-01:A',
      labels,
      // `void` drops the new length that `push` returns, so the function fits `Promise<void>`.
      share: async (f) => void shared.push(f),
    });
    expect(ok).toBe(true);
    expect(shared[0]!.name).toBe('Ceiling Mic Settings_RH-01_A.xlsx');
    expect((await Codec.decode(shared[0]!.bytes, current, en)).ns).toBe(4);
    const failed = await exportRecordingHostMicrophoneSheet({
      settings,
      deviceId: 'x',
      labels,
      share: () => Promise.reject(new Error('no')),
    });
    expect(failed).toBe(false);
  });
});
