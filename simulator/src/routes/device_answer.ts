import { idNumberOrText, numberOrText, underKey, variantOf } from '../answers/loose';
import { diskReportFields } from '../seed/disk_reports';
import type { SimDevice, SimGroup } from '../seed/index';
import { daySeconds, today } from '../answers/usage_history';
import { remainingMinutes, type ControlRules } from './device_controls_state';

/**
 * A device record as the servers send it in either profile: ids and codes as numbers or text, the bind time,
 * app version and address under their older keys on some records, and the accessory list left out on others.
 */
export function deviceAnswer(
  device: SimDevice,
  options: {
    groups?: readonly SimGroup[];
    familyDevice: boolean;
    fleet?: readonly SimDevice[];
    /** A tablet's usage rules, which decide the minutes it has left today. */
    rules?: ControlRules;
  },
): Record<string, unknown> {
  const day = today();
  const usedMinutes = Math.floor(daySeconds(device, day) / 60);
  const accessories = (options.fleet ?? []).filter((d) => d.hostDeviceId === device.deviceId);
  const v = variantOf(device.deviceId, 4);
  const group = device.groupId === null ? undefined : options.groups?.find((g) => g.id === device.groupId);
  return {
    rowId: idNumberOrText(device.rowId, v !== 0),
    deviceId: idNumberOrText(device.deviceId, v % 2 === 1),
    serialNumber: device.serialNumber,
    deviceName: device.deviceName,
    deviceType: numberOrText(device.deviceType, v === 1),
    osType: numberOrText(device.osType, v === 2),
    model: device.model,
    brand: device.brand,
    ...underKey(device.appVersion, 'appVersion', 'versionName', v === 1),
    ...underKey(device.ip, 'bindIp', 'ip', v === 3),
    mac: device.mac,
    ...diskReportFields(device),
    groupId: device.groupId === null ? null : numberOrText(device.groupId, v === 2),
    groupName: group?.name ?? null,
    // some records carry an empty alert, which marks nothing
    ...(device.alertMessage !== undefined
      ? { alertMessage: device.alertMessage }
      : v === 2
        ? { alertMessage: ' ' }
        : {}),
    onlineStatus: numberOrText(device.online ? 1 : 0, v === 3),
    hasLockScreenPwd: 0,
    lockStatus: numberOrText(device.locked ? 1 : 0, v === 1),
    isFamilyDevice: options.familyDevice || device.familyDevice === true,
    ...underKey(device.createTime, 'createTime', 'bindTime', v === 2),
    supportedCommandTypes: device.supportedCommandTypes,
    // minutes used today, from the same history as the usage answers, and what today's limit leaves of them
    usageDuration: usedMinutes,
    remainDuration: remainingMinutes(options.rules, usedMinutes, day),
    ...(device.hostDeviceId ? { hostDeviceId: device.hostDeviceId, accessoryDeviceId: device.deviceId } : {}),
    ...(v === 0 && accessories.length === 0 ? {} : { accessoryList: accessories.map(accessoryAnswer) }),
  };
}

/** An accessory as its host's record lists it. */
function accessoryAnswer(device: SimDevice): Record<string, unknown> {
  return {
    hostDeviceId: device.hostDeviceId,
    accessoryDeviceId: device.deviceId,
    accessoryName: device.deviceName,
    accessorySerialNumber: device.serialNumber,
    deviceType: device.deviceType,
    osType: device.osType,
    onlineStatus: device.online ? 1 : 0,
    supportedCommandTypes: device.supportedCommandTypes,
    ...diskReportFields(device),
  };
}
