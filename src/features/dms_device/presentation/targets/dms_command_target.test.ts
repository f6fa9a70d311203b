/*
 * Checks how device records become command targets, how support for a command is decided and how
 * targets are grouped and titled. Records are built with `fromJson` and go through `fromDevices`,
 * whose result feeds the default selection and the grouping.
 */
import { describe, expect, it } from 'vitest';
import { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DmsCommandTarget, groupDmsCommandTargets, shortenIdentity } from './dms_command_target';

const host = DeviceBindInfoModel.fromJson({
  deviceId: 'h1',
  deviceName: 'B',
  osType: 2,
  supportedCommandTypes: ['news', 'disk_clean'],
  accessoryList: [
    { accessoryDeviceId: 'a1', accessoryName: 'OPS', deviceType: 10, supportedCommandTypes: [] },
    { accessoryDeviceId: 'a2', accessoryName: 'Cam', deviceType: 8, supportedCommandTypes: ['news'] },
  ],
});

describe('DmsCommandTarget', () => {
  it('makes the host and each accessory once, the accessories carrying the host name', () => {
    const direct = DeviceBindInfoModel.fromJson({
      deviceId: 'a2',
      hostDeviceId: 'h1',
      accessoryDeviceId: 'a2',
      supportedCommandTypes: [],
    });
    // `a2` comes twice: nested in the host, and as its own record with no commands. The nested one
    // is added first, so the later one is skipped and `a2` stays supported.
    const targets = DmsCommandTarget.fromDevices([host, direct], 'news');
    expect(targets.map((t) => [t.id, t.isAccessory, t.isSupported, t.hostName])).toEqual([
      ['h1', false, true, 'B'],
      ['a1', true, false, 'B'],
      ['a2', true, true, 'B'],
    ]);
    expect(DmsCommandTarget.defaultIds(targets)).toEqual(['h1', 'a2']);
  });

  it.each([
    ['disk_clean', 2, true],
    ['disk_clean', 1, false],
    ['news', 1, true],
  ])('%s on system %d is supported: %s', (code, osType, supported) => {
    // Both commands are declared here, so only the system can rule out `disk_clean`.
    const device = DeviceBindInfoModel.fromJson({
      deviceId: 'd',
      osType,
      supportedCommandTypes: ['news', 'disk_clean'],
    });
    expect(DmsCommandTarget.fromDevices([device], code)[0]?.isSupported).toBe(supported);
  });

  it('supports nothing without a declared list, and an unselected host leaves the title to the accessory', () => {
    const orphan = DeviceBindInfoModel.fromJson({ deviceId: 'x', hostDeviceId: 'hx', deviceName: 'Cam' });
    // `hx` is not among the records, so the host name is empty while the group key is still `hx`.
    const [target] = DmsCommandTarget.fromDevices([orphan], 'news');
    expect([target?.isSupported, target?.hostName]).toEqual([false, '']);
    expect(groupDmsCommandTargets([target!]).map((g) => [g.key, g.title])).toEqual([['hx', 'Cam']]);
  });

  // Eight characters stay whole; ten are cut to the last six.
  it.each([
    ['QMD01002', 'QMD01002'],
    ['QMD0100200', '…100200'],
  ])('shortens %s to %s', (text, shown) => {
    expect(shortenIdentity(text)).toBe(shown);
  });
});
