/*
 * Gives typed access to the key-value store, which is taken from the platform on first use and
 * then shared by all calls. Strings under protected keys are sealed on the way in and opened on
 * the way out; objects are stored as JSON text through the same string methods, so they get the
 * same protection. A value of an unexpected type reads as null.
 */
import { isPlainObject, type JsonMap } from '../ground/json_read';
import type { KeyValueStore } from '../platform/key_value/definitions';
import { platform } from '../platform/platform';
import { protectedKeys } from '../ground/storage_keys';

/** The typed gateway to the key-value store. */
export class StorageUtil {
  private static _store: KeyValueStore | null = null;

  static async init(): Promise<void> {
    StorageUtil._store ??= platform().keyValue;
  }

  private static async store(): Promise<KeyValueStore> {
    await StorageUtil.init();
    return StorageUtil._store as KeyValueStore;
  }

  static async getString(key: string): Promise<string | null> {
    const store = await StorageUtil.store();
    const value = await store.get(key);
    if (typeof value !== 'string') return null;
    if (!protectedKeys.has(key)) return value;
    const sealer = platform().secureKey;
    // A refused rewrite below is not reported: the caller still gets the value, and the next read
    // finds the plain form and tries again.
    if (sealer.isSealed(value)) return sealer.open(value);
    // found in plain form (an older install): return it and protect it from now on
    await store.set(key, await sealer.seal(value));
    return value;
  }

  static async setString(key: string, value: string): Promise<boolean> {
    const store = await StorageUtil.store();
    // Must use the same key set as `getString`, which decides there whether a value is opened.
    const stored = protectedKeys.has(key) ? await platform().secureKey.seal(value) : value;
    return store.set(key, stored);
  }

  static async remove(key: string): Promise<boolean> {
    return (await StorageUtil.store()).remove(key);
  }

  static async getBool(key: string): Promise<boolean | null> {
    const value = await (await StorageUtil.store()).get(key);
    return typeof value === 'boolean' ? value : null;
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return (await StorageUtil.store()).set(key, value);
  }

  /** Never throws for stored content: missing, invalid JSON, a non-object or a failing reader give null. */
  static async getObject<T>(key: string, fromJson: (json: JsonMap) => T): Promise<T | null> {
    const text = await StorageUtil.getString(key);
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isPlainObject(decoded)) return null;
      // Only a synchronous reader is covered by this `try`; a promise it returned could still
      // reject to the caller.
      return fromJson(decoded);
    } catch {
      return null;
    }
  }

  static async setObject(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value);
    // `JSON.stringify` gives undefined for undefined, a function or a symbol. Throwing here leaves
    // the stored value untouched.
    if (text === undefined) throw new TypeError(`Converting object to an encodable object failed: ${String(value)}`);
    return StorageUtil.setString(key, text);
  }

  /** Removes every key but `keep`; true only when every removal succeeded. */
  static async clear(keep: ReadonlySet<string> = new Set()): Promise<boolean> {
    const store = await StorageUtil.store();
    if (keep.size === 0) return store.clear();
    const doomed = (await store.keys()).filter((key) => !keep.has(key));
    // The removals run side by side, so a key that answers false does not hold back the others.
    const results = await Promise.all(doomed.map((key) => store.remove(key)));
    return results.every(Boolean);
  }

  /** Tests only: forget the opened store. */
  static resetForTest(): void {
    StorageUtil._store = null;
  }
}
