/*
 * Connects the dashboard route to the dashboard page: the device and dictionaries come from the
 * route's args, while the device layer and the information card are supplied from here, so the
 * page takes them as props.
 */
import { useState } from 'react';
import type { DashboardRoute } from '../core/router/routes';
import { DeviceManager } from '../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../core/services/device/device_remote_data_source';
import { DeviceBindInfoModel } from '../core/shared/models/device_bind_info_model';
import type { DmsDeviceDetailDictionaries } from '../core/shared/models/dms_device_detail_dictionaries';
import { DmsDeviceInformationCard } from '../features/dms_device/presentation/card/dms_device_information_card';
import type { DashboardDevice, DashboardDevices } from '../features/home/data/dashboard_devices';
import { DashboardPage } from '../features/home/presentation/dashboard_page';

/** The device layer the dashboard runs on: the app-wide current device and a detail call per refresh. */
function appDevices(): DashboardDevices {
  return {
    manager: DeviceManager.instance,
    getDeviceDetail: (deviceId) => new DeviceRemoteDataSource().getDeviceDetail(deviceId),
  };
}

function informationCard(device: DashboardDevice, dictionaries: DmsDeviceDetailDictionaries) {
  // The card needs the full model class. A device of another class is rebuilt through its JSON
  // form, while an instance of the model is passed on as it is.
  const record = device instanceof DeviceBindInfoModel ? device : DeviceBindInfoModel.fromJson(device.toJson());
  return <DmsDeviceInformationCard device={record} dictionaries={dictionaries} />;
}

export function DashboardRoutePage({ route }: { route: DashboardRoute }) {
  const { device, dmsDictionaries } = route.args;
  // appDevices is passed uncalled, as the initializer, so React runs it for the initial state and
  // later renders get the same object. Calling it in the render would give the page a new devices
  // prop each time.
  const [devices] = useState(appDevices);
  return (
    <DashboardPage
      device={device}
      dmsDictionaries={dmsDictionaries}
      devices={devices}
      dmsInformationCard={informationCard}
    />
  );
}
