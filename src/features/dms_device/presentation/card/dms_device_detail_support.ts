/** Whether the app has a device page for the type (all-in-one, tablet, recording host, OPS and PC). */
import { deviceTypeTraits } from '../../../../core/constants/device_types';
export function isDmsMobileDeviceDetailSupported(deviceType: number): boolean {
  return deviceTypeTraits(deviceType).devicePage;
}
