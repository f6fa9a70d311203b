import { DeviceTypeCode } from '../../../../core/constants/device_types';

/** The DMS device types that have a name of their own, with their codes. */
export const DmsDeviceType = {
  other: DeviceTypeCode.other,
  allInOne: DeviceTypeCode.allInOne,
  studentTablet: DeviceTypeCode.studentTablet,
  electronicClassCard: DeviceTypeCode.electronicClassCard,
  campusServer: DeviceTypeCode.campusServer,
  recordingHost: DeviceTypeCode.recordingHost,
} as const;
export type DmsDeviceType = keyof typeof DmsDeviceType;

const members = Object.keys(DmsDeviceType) as DmsDeviceType[];

/** The type of a code, or none (also for OPS 10 and PC 12, which have no member here). */
export function dmsDeviceTypeFromValue(value: number | null | undefined): DmsDeviceType | null {
  if (value === null || value === undefined) return null;
  return members.find((member) => DmsDeviceType[member] === value) ?? null;
}
