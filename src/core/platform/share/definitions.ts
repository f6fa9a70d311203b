/** A file handed to the share sheet. */
export interface SharedFile {
  /** One safe file name segment. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The system's share sheet. A user who closes it without choosing a target is no failure. */
export interface ShareService {
  shareText(text: string): Promise<void>;
  shareFile(file: SharedFile): Promise<void>;
}
