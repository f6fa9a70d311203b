import { isDeviceMissing } from '../../../core/network/api_error';
import { LogUtil } from '../../../core/log/log_util';
import { isCancellation } from '../../../utils/request_cancellation';
import type { ReplacementDevice } from '../../../core/services/device/device_manager';
import type { DashboardDevice, DashboardDevices } from '../data/dashboard_devices';

/**
 * Which device the dashboard opens on. The DMS profile shows the handed record only and never makes it current;
 * the parent profile makes a handed record current, else checks the current one and falls back to the first
 * bound device when there is none or the server says it is gone. A search for that device which got no answer is
 * `failed`, never taken for an account without devices.
 */
export async function findDashboardDevice(
  routeDevice: DashboardDevice | null,
  devices: DashboardDevices,
  isDms: boolean,
): Promise<ReplacementDevice<DashboardDevice>> {
  const found = (device: DashboardDevice) => ({ kind: 'found', device }) as const;
  if (routeDevice) {
    if (!isDms) devices.manager.setCurrentDevice(routeDevice);
    return found(routeDevice);
  }
  if (isDms) return { kind: 'none' };
  const { manager } = devices;
  const stored = await manager.getCurrentDevice();
  if (stored) {
    const verdict = await manager.verifyDeviceExists(stored.deviceId);
    // a device the server cannot check right now stays shown
    if (verdict !== 'missing') return found(manager.currentDevice ?? stored);
  }
  return manager.findReplacementDevice();
}

/** What a detail refresh leads to; the page applies it only while it still shows the device it asked about. */
export type DetailRefreshOutcome =
  | { readonly kind: 'fresh'; readonly device: DashboardDevice }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'missing' };

export async function refreshDeviceDetail(devices: DashboardDevices, deviceId: string): Promise<DetailRefreshOutcome> {
  try {
    const answer = await devices.getDeviceDetail(deviceId);
    if (!answer.success || answer.code !== 0 || !answer.data) {
      LogUtil.w(`设备详情刷新失败: code=${answer.code}`);
      return { kind: 'notFound' };
    }
    return { kind: 'fresh', device: answer.data };
  } catch (error) {
    LogUtil.e('设备详情刷新异常', error);
    if (isCancellation(error)) return { kind: 'cancelled' };
    return isDeviceMissing(error) ? { kind: 'missing' } : { kind: 'failed', error };
  }
}

/** The app-usage query of a dashboard tab: 1 today, 2 the last seven days. */
export function dashboardQueryType(todaySelected: boolean): number {
  return todaySelected ? 1 : 2;
}
