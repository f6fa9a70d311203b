import { LogUtil } from '../../log/log_util';
import { StorageKeys } from '../../ground/storage_keys';
import { StorageUtil } from '../../storage/storage_util';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Removes the stored current device. The device service owns that key; the logout and the session's end come
 * here without loading the device code, which comes with the pages that show devices.
 */
export function forgetStoredCurrentDevice(): Promise<boolean> {
  return StorageUtil.remove(StorageKeys.selectedDevice);
}

/** The session ended. The stored current device goes at once, and whatever holds it in memory is told. */
export function signalSessionEnded(): void {
  forgetStoredCurrentDevice().catch((error: unknown) => LogUtil.e('移除当前设备失败', error));
  for (const listener of [...listeners]) listener();
}

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
