/*
 * Keeps preferences in a Map that a test can fill and inspect directly, and answers through
 * promises as the interface asks.
 */
import type { KeyValueStore, StoredValue } from './definitions';

/** In-memory store for tests; `failWrites` makes every write report failure. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  failWrites = false;
  writes = 0;

  async get(key: string): Promise<StoredValue | null> {
    // Only a missing key becomes null; a stored false, 0 or empty text comes back as it is.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    // Counted before the failure check, so a refused set counts as well.
    this.writes++;
    if (this.failWrites) return false;
    this.data.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.data.delete(key);
    return true;
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<boolean> {
    this.data.clear();
    return true;
  }
}
