/*
 * Returns the stored identifier, or makes a UUID and hands it out once the store has accepted it.
 * Overlapping calls share one pending promise, so they cannot each create their own.
 */
import { platform } from '../platform/platform';
import { StorageKeys } from '../ground/storage_keys';

/** One identifier per installation, created on first use; survives logout. */
export class InstallationId {
  private static _pending: Promise<string> | null = null;

  static getOrCreate(): Promise<string> {
    if (InstallationId._pending) return InstallationId._pending;
    // `finally` also runs after a failure, so a refused write is not remembered and the next call
    // starts again.
    const load = InstallationId.load().finally(() => {
      InstallationId._pending = null;
    });
    InstallationId._pending = load;
    return load;
  }

  private static async load(): Promise<string> {
    const { keyValue, uuid } = platform();
    const stored = await keyValue.get(StorageKeys.clientInstallationId);
    if (typeof stored === 'string' && stored !== '') return stored;
    const fresh = uuid.v4();
    if (!(await keyValue.set(StorageKeys.clientInstallationId, fresh))) {
      throw new Error('Unable to persist installation identifier');
    }
    return fresh;
  }
}
