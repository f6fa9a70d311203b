/** A file handed to the share sheet. */
export interface SharedFile {
  /** One safe file name segment. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * What became of a shared text: handed to the share sheet (also when the user closed it without choosing), or
 * put on the clipboard where there is no sheet, which the user is told of.
 */
export type TextShareOutcome = 'shared' | 'copied';

/** The system's share sheet. A user who closes it without choosing a target is no failure. */
export interface ShareService {
  shareText(text: string): Promise<TextShareOutcome>;
  shareFile(file: SharedFile): Promise<void>;
}
