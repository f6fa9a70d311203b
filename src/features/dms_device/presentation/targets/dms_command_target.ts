import type { S } from '../../../../generated/l10n';
import { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import type { DeviceAccessoryInfoModel } from '../../../../core/shared/models/device_accessory_info_model';

const diskCodes = new Set(['disk_clean', 'disk_freeze']);
const windows = 2;

const isAccessoryRecord = (device: DeviceBindInfoModel): boolean =>
  device.hostDeviceId !== null && (device.accessoryDeviceId ?? device.deviceId) !== device.hostDeviceId;

function supports(device: DeviceBindInfoModel, commandCode: string): boolean {
  if (!device.supportedCommandTypes?.includes(commandCode)) return false;
  return !diskCodes.has(commandCode) || device.osType === windows;
}

// records are changed through their JSON form, so every other field reads as the device record reads it
function accessoryRecord(accessory: DeviceAccessoryInfoModel): DeviceBindInfoModel {
  return DeviceBindInfoModel.fromJson({
    ...accessory.toJson(),
    deviceId: accessory.accessoryDeviceId,
    deviceName: accessory.accessoryName,
    serialNumber: accessory.accessorySerialNumber,
    hostDeviceId: accessory.hostDeviceId,
  });
}

/** A copy of a record under another id, without accessories. */
export function recordWithoutAccessories(device: DeviceBindInfoModel, deviceId = device.deviceId): DeviceBindInfoModel {
  return DeviceBindInfoModel.fromJson({ ...device.toJson(), deviceId, accessoryList: [] });
}

/** One device a command can be aimed at: a selected host, or an accessory of one. */
export class DmsCommandTarget {
  constructor(
    readonly device: DeviceBindInfoModel,
    readonly hostDeviceId: string,
    readonly hostName: string,
    readonly isAccessory: boolean,
    readonly isSupported: boolean,
  ) {}

  get id(): string {
    return this.device.deviceId;
  }

  /** One target per selected record and per accessory of a selected host; each id once, the first one made. */
  static fromDevices(devices: readonly DeviceBindInfoModel[], commandCode: string): DmsCommandTarget[] {
    const hostNames = new Map<string, string>();
    for (const device of devices) if (!isAccessoryRecord(device)) hostNames.set(device.deviceId, device.deviceName);
    const targets: DmsCommandTarget[] = [];
    const seen = new Set<string>();
    const add = (record: DeviceBindInfoModel, hostId: string, isAccessory: boolean) => {
      if (record.deviceId === '' || seen.has(record.deviceId)) return;
      seen.add(record.deviceId);
      targets.push(
        new DmsCommandTarget(record, hostId, hostNames.get(hostId) ?? '', isAccessory, supports(record, commandCode)),
      );
    };
    for (const device of devices) {
      const ownId = device.accessoryDeviceId ?? device.deviceId;
      const hostId = device.hostDeviceId ?? device.deviceId;
      const accessory = isAccessoryRecord(device);
      add(accessory ? recordWithoutAccessories(device, ownId) : device, hostId, accessory);
      if (accessory) continue;
      for (const item of device.accessoryList) add(accessoryRecord(item), item.hostDeviceId, true);
    }
    return targets;
  }

  static defaultIds(targets: readonly DmsCommandTarget[]): string[] {
    return targets.filter((target) => target.isSupported).map((target) => target.id);
  }
}

/** One host's card of the target sheet: its key, title and targets (hosts first, then accessories). */
export interface DmsCommandTargetGroup {
  readonly key: string;
  readonly title: string;
  readonly targets: readonly DmsCommandTarget[];
}

/** The targets by host, in the order each host first appears. */
export function groupDmsCommandTargets(targets: readonly DmsCommandTarget[]): DmsCommandTargetGroup[] {
  const groups = new Map<string, DmsCommandTarget[]>();
  for (const target of targets) {
    const key = target.hostDeviceId === '' ? target.id : target.hostDeviceId;
    const list = groups.get(key) ?? [];
    list.push(target);
    groups.set(key, list);
  }
  return [...groups].map(([key, list]) => {
    const ordered = [...list.filter((t) => !t.isAccessory), ...list.filter((t) => t.isAccessory)];
    const title =
      ordered.find((t) => t.hostName.trim() !== '')?.hostName.trim() ??
      ordered.find((t) => !t.isAccessory && t.device.deviceName.trim() !== '')?.device.deviceName ??
      // an accessory whose host is not selected goes by its own name
      ordered.find((t) => t.device.deviceName.trim() !== '')?.device.deviceName ??
      key;
    return { key, title, targets: ordered };
  });
}

/** Fewer than 9 characters stay whole; a longer text shows "…" and its last 6. */
export function shortenIdentity(text: string): string {
  const chars = [...text];
  return chars.length < 9 ? text : `…${chars.slice(-6).join('')}`;
}

export function targetName(target: DmsCommandTarget): string {
  return target.device.deviceName.trim() !== '' ? target.device.deviceName : target.device.deviceId;
}

export function dmsCommandAccessoryDescription(
  s: S,
  accessoryId: string,
  hostDeviceId: string,
  hostName: string,
): string {
  const host = hostName.trim() !== '' ? s.dmsCommandDeviceIdentity(hostName, hostDeviceId) : hostDeviceId;
  return s.dmsCommandAccessoryDetails(accessoryId, host);
}

const osNames: Readonly<Record<number, string>> = { 1: 'Android', 2: 'Windows', 3: 'Linux', 4: 'iOS', 5: 'macOS' };

export function targetOsBadge(osType: number): string | null {
  return osNames[osType] ?? null;
}
