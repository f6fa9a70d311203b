/** The DMS device types that have a name of their own, with their codes. */
export const DmsDeviceType = {
  other: 0,
  allInOne: 1,
  studentTablet: 2,
  electronicClassCard: 4,
  campusServer: 5,
  recordingHost: 8,
} as const;
export type DmsDeviceType = keyof typeof DmsDeviceType;

const members = Object.keys(DmsDeviceType) as DmsDeviceType[];

/** The type of a code, or none (also for OPS 10 and PC 12, which have no member here). */
export function dmsDeviceTypeFromValue(value: number | null | undefined): DmsDeviceType | null {
  if (value === null || value === undefined) return null;
  return members.find((member) => DmsDeviceType[member] === value) ?? null;
}
