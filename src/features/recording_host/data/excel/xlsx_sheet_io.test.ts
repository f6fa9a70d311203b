/*
 * Feeds `readXlsxFirstSheetRows` workbooks whose zip container is meant to be sound but whose XML
 * is broken, empty or costly to expand. Broken content must surface as `XlsxArchiveError`, a
 * workbook without sheets as the codec's own exception, and sheet-wide extras must not change the
 * rows returned.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostMicrophoneExcelException } from './recording_host_microphone_excel_exception';
import { xlsxBook, type XlsxFill } from './test_support/zip_parts';
import { XlsxArchiveError } from './xlsx_archive_bounds';
import { readXlsxFirstSheetRows } from './xlsx_sheet_io';

const row = '<row r="1"><c r="A1" t="inlineStr"><is><t>bfParam</t></is></c><c r="B1"><v>1</v></c></row>';
/**
 * `keep` is the number of bytes dropped from the end of the sheet part; other parts pass through
 * unchanged.
 */
const cut = (keep: number) => (name: string, data: Uint8Array) =>
  name === 'xl/worksheets/sheet1.xml' ? data.subarray(0, data.length - keep) : data;
const replace = (part: string, text: string) => (name: string, data: Uint8Array) =>
  name === part ? new TextEncoder().encode(text) : data;

describe('an .xlsx the workbook library cannot read', () => {
  it.each<[string, XlsxFill]>([
    ['a sheet cut inside its last element', { sheetData: row, edit: cut(30) }],
    ['a sheet cut inside a cell', { sheetData: row, edit: cut(40) }],
    ['a sheet of text that is no XML', { edit: replace('xl/worksheets/sheet1.xml', '<<<not xml') }],
    ['a workbook part cut short', { sheetData: row, edit: replace('xl/workbook.xml', '<workbook><sheets><sheet') }],
    ['a cell without an address', { sheetData: '<row><c><v>1</v></c></row>' }],
    ['a row number of letters', { sheetData: '<row r="x"><c r="A1"><v>1</v></c></row>' }],
    [
      'shared strings cut short',
      { sheetData: '<row r="1"><c r="A1" t="s"><v>0</v></c></row>', sharedStrings: '<si><t>a' },
    ],
  ])('%s fails as the reader error of the codec', async (_name, fill) => {
    // Turns the rejection into a value. If the read succeeded, `failure` would be the rows and the
    // class check below would fail.
    const failure = await readXlsxFirstSheetRows(xlsxBook(fill)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(XlsxArchiveError);
  });

  it('reads a sound sheet, and a workbook without sheets is the codec exception', async () => {
    await expect(readXlsxFirstSheetRows(xlsxBook({ sheetData: row }))).resolves.toEqual([['bfParam', 1]]);
    const noSheet = xlsxBook({ edit: replace('xl/workbook.xml', '<workbook><sheets/></workbook>') });
    // The empty workbook loads without error, and the missing sheet is reported outside the blocks
    // that wrap errors as damage, so this class reaches the caller.
    await expect(readXlsxFirstSheetRows(noSheet)).rejects.toBeInstanceOf(RecordingHostMicrophoneExcelException);
  });

  // The archive bounds count cells of defined names, not of these elements. They are kept harmless
  // by the list of ignored nodes passed to the load; an element taken off that list could be
  // expanded over as many as 16,384 by 1,048,576 cells.
  it.each<[string, XlsxFill]>([
    ['merged ranges', { afterSheetData: '<mergeCells><mergeCell ref="A1:XFD1048576"/></mergeCells>' }],
    [
      'a validation of the whole sheet',
      {
        afterSheetData:
          '<dataValidations><dataValidation type="whole" sqref="A1:XFD1048576"><formula1>0</formula1></dataValidation></dataValidations>',
      },
    ],
    ['a column range of the whole width', { afterSheetData: '<cols><col min="1" max="16384" width="9"/></cols>' }],
  ])('reads only the cells of a sheet with %s, which cost a few bytes each', async (_name, fill) => {
    await expect(readXlsxFirstSheetRows(xlsxBook({ sheetData: row, ...fill }))).resolves.toEqual([['bfParam', 1]]);
  });
});
