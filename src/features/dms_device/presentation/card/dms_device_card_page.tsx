import { useS } from '../../../../core/shared/l10n/localizations';
import { AppTitleBar } from '../../../../widgets/common/app_title_bar';
import type { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DmsDeviceDetailDictionaries } from './dms_device_detail_dictionaries';
import { DmsDeviceInformationCard } from './dms_device_information_card';

/** A fleet device's page until the DMS device page lands: its name and its information card. */
export function DmsDeviceCardPage({
  device,
  dictionaries,
}: {
  device: DeviceBindInfoModel;
  /**
   * Null is allowed: the card then gets the shared empty dictionaries and names type and system by
   * its built-in fallbacks.
   */
  dictionaries: DmsDeviceDetailDictionaries | null;
}) {
  const s = useS();
  return (
    <div className="qm-page qm-dms-device-card-page">
      <AppTitleBar title={device.deviceName || s.dmsDeviceUnnamed} />
      <div className="qm-dms-device-card-page__body">
        <DmsDeviceInformationCard device={device} dictionaries={dictionaries ?? DmsDeviceDetailDictionaries.empty} />
      </div>
    </div>
  );
}
