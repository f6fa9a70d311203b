import { currentDeviceSeam } from '../../../app_seams/current_device_seam';

/** The id of the app-wide current device held in memory, as text; null when none is. */
export function currentDeviceId(): string | null {
  return currentDeviceSeam.deviceId;
}
