import { XlsReader } from 'excel2003';
import type { SheetCellValue, SheetRow } from './sheet_rows';

/**
 * The rows of the first sheet of a legacy workbook, within its declared used range.
 * Only rows holding stored cells are produced: rows without cells are blank and the codec drops them anyway,
 * so a crafted range of 65,536 rows costs nothing.
 */
export function decodeRecordingHostLegacyXlsRows(bytes: Uint8Array): SheetRow[] {
  const reader = XlsReader.fromBytes(bytes);
  if (reader.sheetCount === 0) return [];
  const sheet = reader.sheet(0);
  const rows: SheetRow[] = [];
  for (const r of sheet.rowNumbers()) {
    if (r < sheet.firstRow || r >= sheet.rowEnd) continue;
    const cells = sheet.cells.get(r)!;
    const row: SheetCellValue[] = new Array<SheetCellValue>(sheet.columnEnd - sheet.firstColumn).fill(null);
    for (const [c, cell] of cells) {
      if (c >= sheet.firstColumn && c < sheet.columnEnd) row[c - sheet.firstColumn] = cell.value;
    }
    rows.push(row);
  }
  return rows;
}
