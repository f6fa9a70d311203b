/** An .xlsx file that is refused or cannot be read. */
export class XlsxArchiveError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'XlsxArchiveError';
  }
}
