import { useState } from 'react';
import type { DmsDeviceDetailDictionaries as RouteDictionaries } from '../core/router/route_arg_types';
import type { DashboardRoute } from '../core/router/routes';
import { DeviceManager } from '../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../core/services/device/device_remote_data_source';
import { DeviceBindInfoModel } from '../core/shared/models/device_bind_info_model';
import { DmsDeviceDetailDictionaries } from '../features/dms_device/presentation/card/dms_device_detail_dictionaries';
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

/** The route carries plain maps when no dictionaries were handed over; the card reads them through the class. */
function dictionariesOf(maps: RouteDictionaries): DmsDeviceDetailDictionaries {
  if (maps instanceof DmsDeviceDetailDictionaries) return maps;
  return new DmsDeviceDetailDictionaries(
    maps.deviceTypeLabels,
    maps.operatingSystemLabels,
    maps.modelLabels,
    maps.brandLabels,
  );
}

function informationCard(device: DashboardDevice, maps: RouteDictionaries) {
  const record = device instanceof DeviceBindInfoModel ? device : DeviceBindInfoModel.fromJson(device.toJson());
  return <DmsDeviceInformationCard device={record} dictionaries={dictionariesOf(maps)} />;
}

export function DashboardRoutePage({ route }: { route: DashboardRoute }) {
  const { device, dmsDictionaries } = route.args;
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
