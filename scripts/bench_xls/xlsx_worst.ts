// Workbooks that spend the inflated bound where the .xlsx reader spends most per byte, to show what the
// worst file the bounds accept costs; and archives that hide a costly part from a count of their own.
import { xlsxBook as book } from '../../src/features/recording_host/data/excel/test_support/zip_parts';

/**
 * Joins unit(0), unit(1) and so on, and stops before the piece that would pass the limit, so no
 * piece is ever cut. With a five-character unit and a limit of 12, the result is two units, 10
 * characters. Length stands for bytes here, which holds while the units are plain ASCII. A unit
 * must not stay empty, or the size never grows and the loop never ends.
 */
const repeat = (unit: (i: number) => string, bytes: number): string => {
  const out: string[] = [];
  let size = 0;
  for (let i = 0; ; i++) {
    const piece = unit(i);
    if (size + piece.length > bytes) break;
    out.push(piece);
    size += piece.length;
  }
  return out.join('');
};

/**
 * One workbook for the benchmark to read. Where refused is left out, the file is meant to be
 * accepted.
 */
export interface XlsxWorkload {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Built past a bound, to show that it is refused before the workbook library runs. */
  readonly refused?: boolean;
}

/** Each workload spends about `budget` bytes of inflated XML on one costly construct. */
export function worstXlsxWorkloads(budget: number, namedCells: number, maxParts: number): XlsxWorkload[] {
  // The repeated markup gets the budget less 2,500 bytes, because wrappers such as the cellXfs
  // element are added outside it.
  const room = budget - 2500;
  // This must stay above zero: the sheet workload divides the room by it, and an infinite limit
  // would keep repeat running.
  const sheets = maxParts - 6;
  // Column letters have no zero digit, hence the minus one in the recursion: 25 gives Z, 26 gives
  // AA, 701 gives ZZ and 702 gives AAA. The wide rows of 1,000 cells therefore end at column ALL.
  const column = (i: number): string =>
    (i < 26 ? '' : column(Math.floor(i / 26) - 1)) + String.fromCharCode(65 + (i % 26));
  // The row is the one-based number written in the reference, while value receives the zero-based
  // column index.
  const cells = (row: number, count: number, value: (i: number) => string = () => `<v>1</v>`): string =>
    Array.from({ length: count }, (_, i) => `<c r="${column(i)}${row}">${value(i)}</c>`).join('');
  // Where a bound counts cells, the sizes follow from it. Each small name covers A1 to J10, 100
  // cells, so a bound of 1,000,000 gives 10,000 names; the single name reaches the same total in
  // one column. The merged ranges take 1,000 rows each and never overlap: the second is A1001 to
  // Z2000. String indexes wrap at 100, so half the room must hold at least 100 shared strings.
  return [
    {
      name: 'numeric cells in wide rows',
      bytes: book({ sheetData: repeat((i) => `<row r="${i + 1}">${cells(i + 1, 1000)}</row>`, room) }),
    },
    {
      name: 'numeric cells in rows of 4',
      bytes: book({ sheetData: repeat((i) => `<row r="${i + 1}">${cells(i + 1, 4)}</row>`, room) }),
    },
    {
      name: 'sheets up to the part bound',
      bytes: book({
        sheets,
        sheetData: repeat(
          (i) => `<row r="${i + 1}">${cells(i + 1, 4)}</row>`,
          Math.floor((room - sheets * 200) / sheets) - 250,
        ),
      }),
    },
    { name: 'empty rows', bytes: book({ sheetData: repeat((i) => `<row r="${i + 1}"/>`, room) }) },
    {
      name: 'shared strings used',
      bytes: book({
        sheetData: repeat(
          (i) =>
            `<row r="${i + 1}">${cells(i + 1, 4, (j) => `<v>${(i + j) % 100}</v>`).replace(/<c /g, '<c t="s" ')}</row>`,
          room / 2,
        ),
        sharedStrings: repeat(() => '<si><t>a</t></si>', room / 2),
      }),
    },
    { name: 'shared strings', bytes: book({ sharedStrings: repeat(() => '<si><t/></si>', room) }) },
    { name: 'cell styles', bytes: book({ styles: `<cellXfs>${repeat(() => '<xf/>', room)}</cellXfs>` }) },
    { name: 'fonts', bytes: book({ styles: `<fonts>${repeat(() => '<font><b/></font>', room)}</fonts>` }) },
    {
      name: 'merged ranges',
      bytes: book({
        afterSheetData: `<mergeCells>${repeat((i) => `<mergeCell ref="A${i * 1000 + 1}:Z${i * 1000 + 1000}"/>`, room)}</mergeCells>`,
      }),
    },
    {
      name: 'a whole-sheet validation',
      bytes: book({
        afterSheetData:
          '<dataValidations><dataValidation type="whole" sqref="A1:XFD1048576"><formula1>0</formula1></dataValidation></dataValidations>',
      }),
    },
    {
      name: 'column ranges',
      bytes: book({ afterSheetData: `<cols>${repeat(() => '<col min="1" max="16384" width="9"/>', room)}</cols>` }),
    },
    {
      name: 'a whole-sheet name',
      refused: true,
      bytes: book({ definedNames: '<definedName name="all">Sheet1!$A$1:$XFD$1048576</definedName>' }),
    },
    {
      name: 'names up to the named-cell bound',
      bytes: book({
        definedNames: Array.from(
          { length: Math.floor(namedCells / 100) },
          (_, i) => `<definedName name="n${i}">Sheet1!$A$1:$J$10</definedName>`,
        ).join(''),
      }),
    },
    {
      name: 'one name at the bound',
      bytes: book({ definedNames: `<definedName name="all">Sheet1!$A$1:$A$${namedCells}</definedName>` }),
    },
    {
      name: 'a conditional format',
      bytes: book({
        afterSheetData:
          '<conditionalFormatting sqref="A1:XFD1048576"><cfRule type="cellIs" priority="1" operator="equal"><formula>1</formula></cfRule></conditionalFormatting>',
      }),
    },
    {
      name: 'hyperlinks',
      bytes: book({
        afterSheetData: `<hyperlinks>${repeat((i) => `<hyperlink ref="A${i + 1}" display="x"/>`, room)}</hyperlinks>`,
      }),
    },
    {
      name: 'numeric cells in rows of 4, as Zip64',
      bytes: book({ sheetData: repeat((i) => `<row r="${i + 1}">${cells(i + 1, 4)}</row>`, room) }, { zip64: {} }),
    },
    ...hiddenPartWorkloads(),
  ];
}

/**
 * Writes one numeric cell per row, straight to bytes and outside any budget; 200,000 rows come to
 * roughly 9.6 MB of XML.
 */
const bigSheet = (rows: number): Uint8Array =>
  new TextEncoder().encode(
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
      Array.from({ length: rows }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}"><v>1</v></c></row>`).join('') +
      '</sheetData></worksheet>',
  );

/** Archives whose sixth part only a full walk of the central directory finds: each must be refused. */
function hiddenPartWorkloads(): XlsxWorkload[] {
  const sheet = bigSheet(200_000);
  // two sheets make six parts; the second is the one hidden
  const twoSheets = {
    sheets: 2,
    // Only the second sheet's content is swapped for the large one; every other part passes
    // through unchanged.
    edit: (name: string, data: Uint8Array) => (name.endsWith('sheet2.xml') ? sheet : data),
  };
  // The first three understate the number of parts in the end record. The last repeats the path of
  // the first sheet instead, so two parts compete for one name.
  return [
    {
      name: 'an end record counting 5 of 6 parts, the 6th 64 MB',
      refused: true,
      bytes: book(
        { extraParts: [{ name: 'xl/media/image1.png', data: new Uint8Array(64 * 1048576) }] },
        { endCount: 5 },
      ),
    },
    {
      name: 'an end record counting 5 of 6 parts, the 6th 200,000 rows',
      refused: true,
      bytes: book(twoSheets, { endCount: 5 }),
    },
    {
      name: 'a Zip64 record counting 6 parts where the end record counts 5',
      refused: true,
      bytes: book(twoSheets, { endCount: 5, zip64: { escapeEndRecord: false } }),
    },
    {
      name: 'a sheet named twice',
      refused: true,
      bytes: book({ extraParts: [{ name: 'xl/worksheets/sheet1.xml', data: bigSheet(10) }] }),
    },
  ];
}
