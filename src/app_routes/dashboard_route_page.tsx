import { useState } from 'react';
import type { DashboardRoute } from '../core/router/routes';
import { DeviceManager } from '../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../core/services/device/device_remote_data_source';
import type { DashboardDevices } from '../features/home/data/dashboard_devices';
import { DashboardPage } from '../features/home/presentation/dashboard_page';

/** The device layer the dashboard runs on: the app-wide current device and a detail call per refresh. */
function appDevices(): DashboardDevices {
  return {
    manager: DeviceManager.instance,
    getDeviceDetail: (deviceId) => new DeviceRemoteDataSource().getDeviceDetail(deviceId),
  };
}

export function DashboardRoutePage({ route }: { route: DashboardRoute }) {
  const { device, dmsDictionaries } = route.args;
  const [devices] = useState(appDevices);
  return <DashboardPage device={device} dmsDictionaries={dmsDictionaries} devices={devices} />;
}
