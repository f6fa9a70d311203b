import { DeviceManager } from '../../../core/services/device/device_manager';

/** The id of the app-wide current device, as text; null when none is held. */
export function currentDeviceId(): string | null {
  return DeviceManager.instance.currentDevice?.deviceId || null;
}
