import { DeviceTypeCode } from '../constants/device_types';
import type { RemoteCommandType } from './remote_command_type';

/** The device types the catalogue names, with their numeric device-type codes. */
export const RemoteCommandDeviceType = {
  allInOne: DeviceTypeCode.allInOne,
  studentTablet: DeviceTypeCode.studentTablet,
  recordingHost: DeviceTypeCode.recordingHost,
  ops: DeviceTypeCode.ops,
} as const;
export type RemoteCommandDeviceType = keyof typeof RemoteCommandDeviceType;

/** How a command leaves the app. */
export const RemoteCommandDelivery = {
  publishTask: 'publishTask',
  fileTransfer: 'fileTransfer',
  lockPassword: 'lockPassword',
  lockWithoutNetwork: 'lockWithoutNetwork',
} as const;
export type RemoteCommandDelivery = (typeof RemoteCommandDelivery)[keyof typeof RemoteCommandDelivery];

/**
 * One catalogue row. `titleKey`, `delivery` and the device-type lists are carried as data: which devices take
 * a command comes from the devices' own declared command types, and how it is sent from its flow.
 */
export interface RemoteCommandConfig {
  readonly type: RemoteCommandType;
  readonly titleKey: string;
  readonly implemented: boolean;
  readonly delivery: RemoteCommandDelivery;
  readonly deviceTypes: readonly RemoteCommandDeviceType[];
  readonly secondaryDeviceTypes: readonly RemoteCommandDeviceType[];
}
