/** A file that is not a readable legacy workbook (bad signature, byte order, layout or missing stream). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A position or index outside what the file or workbook holds. */
export class ReadRangeError extends RangeError {}
