import { platform } from '../platform/platform';
import { StorageUtil } from '../storage/storage_util';
import { protectedKeys } from '../ground/storage_keys';

/**
 * Reads the stored session and tenant values for every request. Opening a sealed value costs a
 * decryption, so each sealed form is opened once: a rewrite of the key seals anew (fresh IV),
 * which changes the stored form and so opens the new value, whoever wrote it.
 */
export class StoredSessionReader {
  private readonly opened = new Map<string, { sealed: string; plain: string }>();

  async getString(key: string): Promise<string | null> {
    const stored = await platform().keyValue.get(key);
    // a plain value needs no opening: read it straight, as the gateway would
    if (!protectedKeys.has(key)) return typeof stored === 'string' ? stored : null;
    if (typeof stored !== 'string') {
      this.opened.delete(key);
      return null;
    }
    const hit = this.opened.get(key);
    if (hit && hit.sealed === stored) return hit.plain;
    const plain = await StorageUtil.getString(key);
    if (plain !== null && platform().secureKey.isSealed(stored)) this.opened.set(key, { sealed: stored, plain });
    else this.opened.delete(key);
    return plain;
  }
}
