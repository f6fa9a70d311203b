/*
 * Builds small zip archives in memory, many of them deliberately inconsistent, and checks that
 * `checkXlsxArchiveBounds` refuses them with the right error while sound workbooks pass. The
 * tables pair an archive with a fragment of the expected message, so a case that fails for another
 * reason does not count as passing. Some tests go further and hand the same bytes to the codec or
 * the sheet reader, which shows that the check and the workbook library agree on what the archive
 * holds. The last group measures how many cells defined names cover, apart from any archive.
 */
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../../../generated/l10n';
import { Locale } from '../../../../core/ground/locale';
import { RecordingHostMicrophoneSettings } from '../models/recording_host_microphone_settings';
import { RecordingHostMicrophoneExcelCodec } from './recording_host_microphone_excel_codec';
import { recordingHostMicrophoneExcelLabels } from './recording_host_microphone_excel_labels';
import { xlsxBook, xlsxBookParts, zip, type ZipPart, type ZipShape } from './test_support/zip_parts';
import { checkXlsxArchiveBounds, namedCellCount, XlsxArchiveError } from './xlsx_archive_bounds';
import { readXlsxFirstSheetRows } from './xlsx_sheet_io';

/**
 * Small enough that each refusal needs little data: five entries exceed the 4, and two parts of
 * 60,000 bytes pass one by one but add up to 120,000.
 */
const limits = { maxEntries: 4, maxExpandedBytes: 100_000, maxNamedCells: 100 };
/**
 * Room for all parts of a whole workbook, so that the entry limit does not fire before the check a
 * case is aimed at.
 */
const bounds = { maxEntries: 40, maxExpandedBytes: 100_000, maxNamedCells: 100 };
const zeros = (n: number): Uint8Array => new Uint8Array(n);

describe('checkXlsxArchiveBounds', () => {
  it('lets an exported workbook through', async () => {
    const en = recordingHostMicrophoneExcelLabels(lookupS(new Locale('en')));
    const bytes = await RecordingHostMicrophoneExcelCodec.encode(en, RecordingHostMicrophoneSettings.preset(1));
    // Called without limits, so the production bounds apply: an export that outgrew them could no
    // longer be imported.
    await expect(checkXlsxArchiveBounds(bytes)).resolves.toBeUndefined();
  });

  it.each([
    [
      'too many entries',
      zip(Array.from({ length: 5 }, (_, i) => ({ name: `p${i}`, data: zeros(10) }))),
      'too many parts: 5',
    ],
    ['an entry expanding past the bound', zip([{ name: 'a', data: zeros(100_001) }]), 'expands beyond 100000 bytes'],
    [
      'entries adding up past the bound',
      zip([
        { name: 'a', data: zeros(60_000) },
        { name: 'b', data: zeros(60_000) },
      ]),
      'expands beyond',
    ],
    ['a lying declared size', zip([{ name: 'a', data: zeros(500_000), declared: 10 }]), 'expands beyond'],
    [
      'damaged deflate data',
      zip([{ name: 'a', data: zeros(10), raw: Uint8Array.from([0xff, 0xff, 0xff]) }]),
      'damaged',
    ],
    ['no archive at all', Uint8Array.from([1, 2, 3]), 'Not an .xlsx workbook'],
  ])('refuses %s', async (_, bytes, message) => {
    // The check leaves the bytes unchanged, so it can run twice on them: once for the error class,
    // once for the message, which `toThrow` matches as a substring.
    await expect(checkXlsxArchiveBounds(bytes, limits)).rejects.toThrow(XlsxArchiveError);
    await expect(checkXlsxArchiveBounds(bytes, limits)).rejects.toThrow(message);
  });

  it('stops an import of a zip bomb before the workbook library expands it', async () => {
    const bomb = zip([{ name: 'xl/worksheets/sheet1.xml', data: zeros(9 * 1024 * 1024), declared: 1000 }]);
    // Over nine million zero bytes deflate to less than 200,000, so the size of the file alone
    // gives no hint of what it expands to.
    expect(bomb.length).toBeLessThan(200_000);
    const en = recordingHostMicrophoneExcelLabels(lookupS(new Locale('en')));
    // The message matters here: a workbook that passed the bounds and then failed to load would be
    // reported as damaged instead.
    await expect(
      RecordingHostMicrophoneExcelCodec.decode(bomb, RecordingHostMicrophoneSettings.preset(3), en),
    ).rejects.toThrow('expands beyond');
  });
});

describe('the parts the zip reader reads', () => {
  const part = (name: string, extra: Partial<ZipPart> = {}): ZipPart => ({ name, data: zeros(10), ...extra });
  const three = [part('a'), part('b'), part('c')];
  // One short name covers 16,384 columns by 1,048,576 rows, far over the 100 cells allowed. It is
  // counted only if the entry is recognised as `xl/workbook.xml`, which the case with differing
  // headers relies on.
  const wholeSheet = xlsxBookParts({ definedNames: '<definedName name="all">$A$1:$XFD$1048576</definedName>' });

  // Counts are compared with the entries really found: with 2 declared, the third central header
  // is one too many; with 4 declared, the walk ends at 3. Duplicates are judged after paths are
  // resolved, so `xl/b/.././a.xml` drops `b` and the dot and collides with `xl/a.xml`.
  it.each<[string, Uint8Array, string]>([
    [
      'an end record that counts 2 of 3 entries',
      zip(three, { endCount: 2 }),
      'counts 2 entries, the central directory holds more',
    ],
    [
      'an end record that counts 4 of 3 entries',
      zip(three, { endCount: 4 }),
      'counts 4 entries, the central directory holds 3',
    ],
    [
      'a Zip64 record that counts 3 where the end record counts 2',
      zip(three, { endCount: 2, zip64: { escapeEndRecord: false } }),
      'the end record counts 2 entries, the Zip64 record 3',
    ],
    [
      'a Zip64 record that counts 2 of 3 entries',
      zip(three, { zip64: { count: 2 } }),
      'the central directory holds more',
    ],
    ['a name twice', zip([part('a'), part('b'), part('a')]), 'names a part twice: a'],
    ['a name twice, once with a leading slash', zip([part('xl/a.xml'), part('/xl/a.xml')]), 'twice: xl/a.xml'],
    ['a name twice, once through dot segments', zip([part('xl/a.xml'), part('xl/b/.././a.xml')]), 'twice: xl/a.xml'],
    ['two entries on one local header', zip([part('a'), part('b', { sharesDataOf: 0 })]), 'share their bytes'],
    [
      'an entry the central directory leaves out',
      zip([part('a'), part('b', { unlisted: true }), part('c')]),
      'no entry lists',
    ],
    ['bytes before the first entry', zip(three, { prefix: 64 }), 'not where the end record says'],
    [
      'a workbook part named so in its local header only',
      zip(wholeSheet.map((p) => (p.name === 'xl/workbook.xml' ? { ...p, name: 'x.xml', localName: p.name } : p))),
      'names more than 100 cells',
    ],
  ])('refuses %s', async (_, bytes, message) => {
    await expect(checkXlsxArchiveBounds(bytes, bounds)).rejects.toThrow(XlsxArchiveError);
    await expect(checkXlsxArchiveBounds(bytes, bounds)).rejects.toThrow(message);
  });

  // Valid variants that the strict layout checks must still accept. A data descriptor leaves a gap
  // after its entry, which passes only at 12, 16, 20 or 24 bytes and when the entry's flag
  // announces it.
  it.each<[string, ZipShape, Partial<ZipPart>]>([
    ['Zip64 end records', { zip64: {} }, {}],
    ['Zip64 end records beside a plain end record', { zip64: { escapeEndRecord: false } }, {}],
    ['data descriptors', {}, { descriptor: true }],
  ])('reads a workbook with %s', async (_, shape, extra) => {
    const sheet = '<row r="1"><c r="A1" t="inlineStr"><is><t>bfParam</t></is></c><c r="B1"><v>1</v></c></row>';
    const parts = xlsxBookParts({ sheetData: sheet }).map((p) => ({ ...p, ...extra }));
    const bytes = zip(parts, shape);
    await expect(checkXlsxArchiveBounds(bytes, bounds)).resolves.toBeUndefined();
    // Reading repeats the check with the default limits and then loads the file, so the workbook
    // library must accept the variant too.
    await expect(readXlsxFirstSheetRows(bytes)).resolves.toEqual([['bfParam', 1]]);
  });
});

describe('defined names', () => {
  // Worked sizes: A to D by 13 rows is 52, and A to J by 10 rows is 100 once the character
  // references are decoded. `Sheet1!` adds nothing because a reference may not be followed by `!`,
  // and the `A1` of a sheet name lies outside any defined name.
  it.each([
    ['<definedName name="_xlnm.Print_Area" localSheetId="0">Sheet1!$A$1:$D$13</definedName>', 52],
    ['<definedName name="a">Sheet1!$A$1:$XFD$1048576</definedName>', 16384 * 1048576],
    ['<definedName name="a">&#36;A&#36;1:&#x24;J&#x24;10</definedName>', 100],
    ['<x:definedName name="a"><![CDATA[$A$1:$A$5]]></x:definedName>', 5],
    ['<definedName name="a">\'Sheet 2\'!$B$2,Sheet3!$C$1:$C$2</definedName>', 3],
    ['<definedName name="a">SUM(Sheet1!$A$1:$A$3)</definedName>', 3],
    ['<sheets><sheet name="A1"/></sheets>', 0],
  ])('%s covers %d cells', (xml, cells) => {
    expect(namedCellCount(xml)).toBe(cells);
  });

  it('refuses a workbook whose names cover more cells than the bound, whatever its size', async () => {
    // The bound is inclusive: 100 cells in one column pass and 101 are refused, although both
    // files are tiny.
    const names = (cells: number) => xlsxBook({ definedNames: `<definedName name="a">$A$1:$A$${cells}</definedName>` });
    await expect(checkXlsxArchiveBounds(names(100), bounds)).resolves.toBeUndefined();
    await expect(checkXlsxArchiveBounds(names(101), bounds)).rejects.toThrow('names more than 100 cells');
  });
});
