import type { SharedFile, ShareService } from './definitions';

export class FakeShareService implements ShareService {
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];
  /** Every share fails with this error while set. */
  failure: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push(file);
  }
}
