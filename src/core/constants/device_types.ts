import type { S } from '../../generated/l10n';

/** The device-type codes of the device record's `deviceType` that the app tells apart. */
export const DeviceTypeCode = {
  other: 0,
  allInOne: 1,
  studentTablet: 2,
  electronicClassCard: 4,
  campusServer: 5,
  recordingHost: 8,
  ops: 10,
  pc: 12,
} as const;
export type DeviceTypeCode = (typeof DeviceTypeCode)[keyof typeof DeviceTypeCode];

/** What the app does with a device of one type. */
export interface DeviceTypeTraits {
  readonly code: number;
  /** The type's name when the tenant's dictionary gives none (the device page's information card). */
  readonly name: (s: S) => string;
  /** The picture the workbench shows for it, under the app's assets. */
  readonly picture: string;
  /** Whether the workbench opens a device page for it. */
  readonly devicePage: boolean;
  /** Its live view: the screen and cameras with remote control, or a recording host's six picture sources. */
  readonly liveView: 'screen' | 'recordingHost';
  /** Whether its usage report shows the apps it ran. */
  readonly reportsApps: boolean;
  /** Whether it has recording-host settings (the live view's settings button and the recorder's power-off warning). */
  readonly recordingHostSettings: boolean;
}

const devicePicture = 'assets/images/common/device.svg';

const screenDevice = {
  picture: devicePicture,
  liveView: 'screen',
  reportsApps: true,
  recordingHostSettings: false,
} as const;

const table: readonly DeviceTypeTraits[] = [
  { code: DeviceTypeCode.other, name: (s) => s.unknownDevice, devicePage: false, ...screenDevice },
  { code: DeviceTypeCode.allInOne, name: (s) => s.dmsDeviceAllInOne, devicePage: true, ...screenDevice },
  { code: DeviceTypeCode.studentTablet, name: (s) => s.dmsDeviceStudentTablet, devicePage: true, ...screenDevice },
  {
    code: DeviceTypeCode.electronicClassCard,
    name: (s) => s.dmsDeviceElectronicClassCard,
    devicePage: false,
    ...screenDevice,
  },
  { code: DeviceTypeCode.campusServer, name: (s) => s.dmsDeviceCampusServer, devicePage: false, ...screenDevice },
  {
    code: DeviceTypeCode.recordingHost,
    name: (s) => s.dmsDeviceRecordingHost,
    picture: devicePicture,
    devicePage: true,
    liveView: 'recordingHost',
    reportsApps: false,
    recordingHostSettings: true,
  },
  { code: DeviceTypeCode.ops, name: (s) => s.dmsCommandChannelOps, devicePage: true, ...screenDevice },
  { code: DeviceTypeCode.pc, name: (s) => s.dmsDevicePc, devicePage: true, ...screenDevice },
];

const byCode = new Map(table.map((traits) => [traits.code, traits]));

/** The types the app knows, in code order. */
export const knownDeviceTypes: readonly DeviceTypeTraits[] = table;

/** The traits of a type; a code the app does not know is named by its number and has no device page. */
export function deviceTypeTraits(code: number | null | undefined): DeviceTypeTraits {
  const known = code === null || code === undefined ? undefined : byCode.get(code);
  if (known) return known;
  const text = code === null || code === undefined ? '' : String(code);
  return { code: code ?? -1, name: () => text, devicePage: false, ...screenDevice };
}
