import type { SharedFile, ShareService, TextShareOutcome } from './definitions';

export class FakeShareService implements ShareService {
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];
  /** Every share fails with this error while set. */
  failure: Error | null = null;
  /** What a text share reports: a sheet, or the clipboard of a browser without one. */
  textOutcome: TextShareOutcome = 'shared';

  async shareText(text: string): Promise<TextShareOutcome> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
    return this.textOutcome;
  }

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push(file);
  }
}
