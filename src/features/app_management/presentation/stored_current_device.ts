import { isLosslessNumber } from 'lossless-json';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';

/** The id of the stored current device, or none; the only field of the record this page needs. */
export async function readStoredCurrentDeviceId(): Promise<string | null> {
  const id = await StorageUtil.getObject(StorageKeys.selectedDevice, (json) => {
    const value = json['deviceId'];
    if (typeof value === 'string') return value.trim();
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    if (isLosslessNumber(value)) return value.toString();
    return '';
  });
  return id ? id : null;
}
