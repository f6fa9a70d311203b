import { maxColumns, XlsReader } from 'excel2003';
import type { SheetCellValue, SheetRow } from './sheet_rows';

/**
 * The rows of the first sheet of a legacy workbook, within its declared used range, each from the range's first
 * column. Only stored values are kept, and a row's list is made when it is reached: a crafted range of 65,536 by
 * 256 or a file of blank records costs what the file holds, and a reader that stops early expands no more rows.
 * Rows without a value are blank, which the codec skips anyway.
 */
export function decodeRecordingHostLegacyXlsRows(bytes: Uint8Array): Iterable<SheetRow> {
  const reader = XlsReader.fromBytes(bytes);
  if (reader.sheetCount === 0) return [];
  let range = [0, 0, 0, 0];
  const stored = new Map<number, Map<number, SheetCellValue>>();
  reader.visitSheet(0, {
    dimensions: (...declared) => (range = declared),
    cell(row, column, value) {
      if (column >= maxColumns) return;
      const cells = stored.get(row);
      if (value === null) cells?.delete(column);
      else if (cells) cells.set(column, value);
      else stored.set(row, new Map([[column, value]]));
    },
  });
  const [firstRow, rowEnd, firstColumn, columnEnd] = range as [number, number, number, number];
  const rowNumbers = [...stored.keys()].filter((r) => r >= firstRow && r < rowEnd).sort((a, b) => a - b);
  return (function* () {
    for (const r of rowNumbers) {
      const row: SheetCellValue[] = [];
      for (const [c, value] of stored.get(r)!) if (c >= firstColumn && c < columnEnd) row[c - firstColumn] = value;
      if (row.length > 0) yield row; // holes are absent cells
    }
  })();
}
