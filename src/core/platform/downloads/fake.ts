/*
 * Keeps downloads in a map from path to blob, which a test can fill or inspect directly.
 * Operations on a file look in `failing` first and throw when their name is there.
 */
import { requireInside, type DownloadStore } from './definitions';

export class FakeDownloadStore implements DownloadStore {
  readonly files = new Map<string, Blob>();
  /** Every operation whose name is in the set fails. */
  readonly failing = new Set<'write' | 'read' | 'remove' | 'size'>();

  async directory(): Promise<string> {
    return '/downloads';
  }

  private check(op: 'write' | 'read' | 'remove' | 'size'): void {
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  async write(path: string, data: Blob): Promise<void> {
    // Comes before the map changes, so a failed write leaves the earlier content in place.
    this.check('write');
    requireInside(await this.directory(), path);
    this.files.set(path, data);
  }

  async size(path: string): Promise<number | null> {
    this.check('size');
    return this.files.get(path)?.size ?? null;
  }

  async read(path: string): Promise<Blob | null> {
    this.check('read');
    return this.files.get(path) ?? null;
  }

  async remove(path: string): Promise<void> {
    this.check('remove');
    this.files.delete(path);
  }
}
