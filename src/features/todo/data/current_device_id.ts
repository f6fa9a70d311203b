import { DeviceManager } from '../../../core/services/device/device_manager';

/** The id of the app-wide current device, as text (an empty id is a bad id, not an absent device); null when none. */
export function currentDeviceId(): string | null {
  return DeviceManager.instance.currentDevice?.deviceId ?? null;
}
