/**
 * Names the faults for which an imported sheet is refused and carries one with its place, where
 * `row` and `key` stay null if the fault belongs to no single row or parameter.
 */
export enum RecordingHostMicrophoneExcelError {
  emptyWorkbook = 'emptyWorkbook',
  headerMissing = 'headerMissing',
  keyMissing = 'keyMissing',
  unsupportedKey = 'unsupportedKey',
  duplicateKey = 'duplicateKey',
  missingParameter = 'missingParameter',
  emptyValue = 'emptyValue',
  nonInteger = 'nonInteger',
  outOfRange = 'outOfRange',
}

/** What is wrong with an imported parameter sheet; `row` counts the sheet's non-blank rows from 1. */
export class RecordingHostMicrophoneExcelException extends Error {
  constructor(
    readonly error: RecordingHostMicrophoneExcelError,
    readonly row: number | null = null,
    readonly key: string | null = null,
  ) {
    super(
      `RecordingHostMicrophoneExcelException(RecordingHostMicrophoneExcelError.${error}, row: ${row}, key: ${key})`,
    );
    this.name = 'RecordingHostMicrophoneExcelException';
  }

  /**
   * The default form would put `name` before the message, which already begins with it.
   */
  override toString(): string {
    return this.message;
  }
}
