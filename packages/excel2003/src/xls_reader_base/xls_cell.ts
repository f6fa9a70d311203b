/**
 * Holds one cell's place and value, with null for a cell without one.
 */
export type XlsCellValue = number | string | boolean | null;

export class XlsCell {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly value: XlsCellValue,
  ) {}

  toString(): string {
    return `Cell(${this.row}, ${this.column}): ${this.value}`;
  }
}
