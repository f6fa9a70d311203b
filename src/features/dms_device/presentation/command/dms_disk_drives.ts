import { supportsDeviceCapability, type DeviceCapability } from '../../../../core/features/device_capability';
import type { S } from '../../../../generated/l10n';

/** What the disk flows read of a device record or of one of its accessories. */
export interface DiskReportingDevice {
  readonly supportedCommandTypes: readonly string[] | null;
  /** The latest disk report: JSON text or an already decoded object. */
  readonly latestDiskReportContent?: unknown;
  readonly diskList?: unknown;
}

export interface DiskReportingHost extends DiskReportingDevice {
  readonly deviceId: string;
  readonly accessoryList: readonly (DiskReportingDevice & { readonly accessoryDeviceId: string })[];
}

export const defaultDiskDrives: readonly string[] = ['C', 'D', 'E', 'F', 'G'];

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "c:", "Disk C", "C盘" and "磁盘C：" are all drive C. */
export function normalizeDiskDrive(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text
    .replaceAll('磁盘', '')
    .replace(/disk/gi, '')
    .replace(/[:：]/g, '')
    .replaceAll('盘', '')
    .trim()
    .toUpperCase();
}

/** A report given as an object or as JSON text of one; anything else is no report. */
export function parseDiskReportContent(value: unknown): Record<string, unknown> | null {
  if (isMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const nameKeys = ['letter', 'name', 'diskName', 'driveName'] as const;

function drivesOf(record: DiskReportingDevice): string[] {
  const reported = parseDiskReportContent(record.latestDiskReportContent)?.['disks'];
  const disks = Array.isArray(reported) && reported.length > 0 ? reported : record.diskList;
  if (!Array.isArray(disks)) return [];
  const names: string[] = [];
  for (const disk of disks) {
    if (!isMap(disk)) continue;
    const key = nameKeys.find((k) => disk[k] !== undefined && disk[k] !== null);
    const name = normalizeDiskDrive(key ? disk[key] : null);
    if (name !== '') names.push(name);
  }
  return names;
}

/** The drives the devices and their accessories report, first seen first; C to G when none names one. */
export function availableDiskDrives(devices: readonly DiskReportingHost[]): string[] {
  const drives = new Set<string>();
  for (const device of devices) {
    for (const record of [device, ...device.accessoryList]) for (const name of drivesOf(record)) drives.add(name);
  }
  return drives.size > 0 ? [...drives] : [...defaultDiskDrives];
}

/** The hosts and accessories that declare the capability, each id once. */
export function resolveDiskTargetIds(devices: readonly DiskReportingHost[], capability: DeviceCapability): string[] {
  const ids = new Set<string>();
  for (const device of devices) {
    if (device.deviceId !== '' && supportsDeviceCapability(device.supportedCommandTypes, capability)) {
      ids.add(device.deviceId);
    }
    for (const accessory of device.accessoryList) {
      if (accessory.accessoryDeviceId !== '' && supportsDeviceCapability(accessory.supportedCommandTypes, capability)) {
        ids.add(accessory.accessoryDeviceId);
      }
    }
  }
  return [...ids];
}

/** Freeze starts with every drive but the system one, or the first drive when that is all there is. */
export function initialFreezeDrives(offered: readonly string[]): string[] {
  const others = offered.filter((drive) => drive !== 'C');
  return others.length > 0 || offered.length === 0 ? others : [offered[0]!];
}

/** Large files can only move off the system drive. */
export const destinationDrives = (offered: readonly string[]): string[] => offered.filter((d) => d !== 'C');

export interface DiskItemOption {
  readonly key: string;
  readonly label: (s: S) => string;
}

export const diskCleanItemOptions: readonly DiskItemOption[] = [
  { key: 'clearBackup', label: (s) => s.dmsCommandClearBackup },
  { key: 'clearCache', label: (s) => s.dmsCommandClearCache },
  { key: 'clearLog', label: (s) => s.dmsCommandClearLog },
  { key: 'clearTemp', label: (s) => s.dmsCommandClearTemp },
  { key: 'clearDownload', label: (s) => s.dmsCommandClearDownload },
  { key: 'clearRecycleBin', label: (s) => s.dmsCommandClearRecycleBin },
];

export const diskMoveItemOptions: readonly DiskItemOption[] = [
  { key: 'movePictures', label: (s) => s.dmsCommandMovePictures },
  { key: 'moveVideos', label: (s) => s.dmsCommandMoveVideos },
  { key: 'moveDocuments', label: (s) => s.dmsCommandMoveDocuments },
  { key: 'moveDownloads', label: (s) => s.dmsCommandMoveDownloads },
  { key: 'moveMusic', label: (s) => s.dmsCommandMoveMusic },
];

/** A tick adds the key at the end of the ordered set; an untick removes it. */
export function toggleOrdered(set: readonly string[], key: string, checked: boolean): string[] {
  const without = set.filter((k) => k !== key);
  return checked ? [...without, key] : without;
}
