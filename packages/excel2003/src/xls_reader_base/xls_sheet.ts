import type { XlsCell } from './xls_cell';

// The format's grid: 65,536 rows by 256 columns.
export const maxRows = 65536;
export const maxColumns = 256;

/** A declared used range, clamped to the grid so that a crafted record cannot claim more. */
export function clampDimensions(
  firstRow: number,
  rowEnd: number,
  firstColumn: number,
  columnEnd: number,
): [number, number, number, number] {
  const rows = Math.min(rowEnd, maxRows);
  const columns = Math.min(columnEnd, maxColumns);
  return [Math.min(firstRow, rows), rows, Math.min(firstColumn, columns), columns];
}

export class XlsSheet {
  firstRow = 0;
  rowEnd = 0;
  firstColumn = 0;
  columnEnd = 0;
  /** Row number to column number to cell; only the cells the file stores. */
  readonly cells = new Map<number, Map<number, XlsCell>>();

  constructor(readonly name: string) {}

  cell(row: number, column: number): XlsCell | undefined {
    return this.cells.get(row)?.get(column);
  }

  /** Stored row numbers in ascending order. */
  rowNumbers(): number[] {
    return [...this.cells.keys()].sort((a, b) => a - b);
  }

  put(cell: XlsCell): void {
    let row = this.cells.get(cell.row);
    if (!row) {
      row = new Map();
      this.cells.set(cell.row, row);
    }
    row.set(cell.column, cell);
  }

  setDimensions(firstRow: number, rowEnd: number, firstColumn: number, columnEnd: number): void {
    [this.firstRow, this.rowEnd, this.firstColumn, this.columnEnd] = clampDimensions(
      firstRow,
      rowEnd,
      firstColumn,
      columnEnd,
    );
  }

  toString(): string {
    return `XlsSheet("${this.name}", rows: ${this.rowEnd - this.firstRow}, cols: ${this.columnEnd - this.firstColumn})`;
  }
}
