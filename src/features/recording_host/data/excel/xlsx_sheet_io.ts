import type { CellValue, Workbook } from 'exceljs';
import {
  RecordingHostMicrophoneExcelError,
  RecordingHostMicrophoneExcelException,
} from './recording_host_microphone_excel_exception';
import type { SheetCellValue, SheetRow } from './sheet_rows';
import { checkXlsxArchiveBounds, XlsxArchiveError } from './xlsx_archive_bounds';

// exceljs is heavy: it is loaded on the first export or import only.
async function newWorkbook(): Promise<Workbook> {
  const { default: ExcelJS } = await import('exceljs');
  return new ExcelJS.Workbook();
}

export async function writeXlsxSheet(
  sheetName: string,
  rows: readonly SheetRow[],
  columnWidths: readonly number[],
): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(sheetName);
  for (const row of rows) sheet.addRow(row.map((v) => (v === undefined ? null : v)));
  columnWidths.forEach((width, i) => (sheet.getColumn(i + 1).width = width));
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}

function plainValue(value: CellValue): SheetCellValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return value.toISOString();
  if ('formula' in value || 'sharedFormula' in value) return 'formula' in value ? value.formula : value.sharedFormula;
  if ('richText' in value) return value.richText.map((r) => r.text).join('');
  if ('text' in value) return String(value.text);
  if ('error' in value) return value.error;
  return String(value);
}

// Only the cells are read: merged ranges, validations, conditional formats and column ranges of the sheet are
// a few bytes each that the workbook library would expand cell by cell.
const ignoredSheetNodes = [
  'sheetPr',
  'dimension',
  'sheetViews',
  'sheetFormatPr',
  'cols',
  'autoFilter',
  'mergeCells',
  'rowBreaks',
  'hyperlinks',
  'pageMargins',
  'dataValidations',
  'pageSetup',
  'headerFooter',
  'printOptions',
  'picture',
  'drawing',
  'sheetProtection',
  'tableParts',
  'conditionalFormatting',
  'extLst',
];

/**
 * The rows of the first sheet from A1; only rows with cells, which are the rows that can matter. A file the
 * workbook library cannot read (truncated XML, missing parts, values of the wrong kind) is an
 * `XlsxArchiveError`, like an archive the bounds refuse.
 */
export async function readXlsxFirstSheetRows(bytes: Uint8Array): Promise<SheetRow[]> {
  await checkXlsxArchiveBounds(bytes);
  const workbook = await newWorkbook();
  const damaged = (error: unknown) => new XlsxArchiveError('The workbook is damaged', { cause: error });
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer, { ignoreNodes: ignoredSheetNodes });
  } catch (error) {
    throw damaged(error);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new RecordingHostMicrophoneExcelException(RecordingHostMicrophoneExcelError.emptyWorkbook);
  const rows: SheetRow[] = [];
  try {
    sheet.eachRow({ includeEmpty: false }, (row) => {
      const cells: SheetCellValue[] = [];
      row.eachCell({ includeEmpty: false }, (cell, column) => {
        cells[column - 1] = plainValue(cell.value);
      });
      rows.push(cells);
    });
  } catch (error) {
    throw damaged(error);
  }
  return rows;
}
