import type { ReplacementDevice } from '../../../core/services/device/device_manager';

/**
 * What the dashboard needs of the device layer: the device record, the app-wide current device and the device
 * detail call. The root hands in the real ones; tests hand in fakes.
 */

/** The fields of a device record the dashboard reads; `toJson` is what it stores and compares. */
export interface DashboardDevice {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceType: number;
  readonly onlineStatus: number;
  readonly usageDuration: number;
  readonly remainDuration: number;
  readonly supportedCommandTypes: readonly string[] | null;
  toJson(): Record<string, unknown>;
}

export type DeviceVerification = 'exists' | 'missing' | 'unavailable';

/** The app-wide current device of the parent profile. */
export interface CurrentDeviceHolder {
  readonly currentDevice: DashboardDevice | null;
  getCurrentDevice(): Promise<DashboardDevice | null>;
  setCurrentDevice(device: DashboardDevice | null): void;
  /** Keeps the shown device's record in storage, without making it current. */
  storeDevice(device: DashboardDevice): Promise<void>;
  verifyDeviceExists(deviceId: string): Promise<DeviceVerification>;
  handleDeviceNotFound(): Promise<DashboardDevice | null>;
  findReplacementDevice(): Promise<ReplacementDevice<DashboardDevice>>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface DeviceDetailAnswer {
  readonly success: boolean;
  readonly code: number;
  readonly data: DashboardDevice | null;
}

export interface DashboardDevices {
  readonly manager: CurrentDeviceHolder;
  /** A new detail call on the shared client, in the active profile. */
  getDeviceDetail(deviceId: string): Promise<DeviceDetailAnswer>;
}

/** Two records are the same device state when their stored forms are equal, lists compared by content. */
export function sameDevice(a: DashboardDevice | null, b: DashboardDevice | null): boolean {
  if (a === null || b === null) return a === b;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
