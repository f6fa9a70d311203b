/*
 * Checks the pure rules behind the disk command forms: reading a drive name, collecting drives
 * from device reports, picking starting and destination drives, and finding the ids to send to.
 * Nothing is rendered or sent; the cases build small host records with one helper and compare
 * plain arrays. Order counts in these comparisons, so a change that returns the same values in
 * another order fails here.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCapability } from '../../../../core/features/device_capability';
import {
  availableDiskDrives,
  destinationDrives,
  initialFreezeDrives,
  normalizeDiskDrive,
  resolveDiskTargetIds,
  toggleOrdered,
  type DiskReportingHost,
} from './dms_disk_drives';

/**
 * Declares both disk capabilities and no accessories by default, so a case states just the fields
 * it is about. Two calls without a deviceId give the same id 'h1', which the duplicate check below
 * uses.
 */
const host = (fields: Partial<DiskReportingHost> = {}): DiskReportingHost => ({
  deviceId: 'h1',
  supportedCommandTypes: ['disk_clean', 'disk_freeze'],
  accessoryList: [],
  ...fields,
});

describe('drive names', () => {
  // A name that is no drive letter is kept in upper case, and null becomes the empty string that
  // callers drop.
  it.each([
    ['c:', 'C'],
    ['Disk C', 'C'],
    ['C盘', 'C'],
    ['磁盘C：', 'C'],
    [' DISK d: ', 'D'],
    ['Data', 'DATA'],
    [null, ''],
  ])('%j reads as %j', (raw, drive) => {
    expect(normalizeDiskDrive(raw)).toBe(drive);
  });
});

describe('offered drives', () => {
  // The empty "disks" list of h2 makes its diskList count instead. There 'd' repeats D, 'junk' is
  // no object and is skipped, and 'Data' adds DATA. The accessory adds E although it declares no
  // commands, because capabilities play no part in collecting drives.
  it('reads the report text, then the disk list, first seen first and once each', () => {
    const devices = [
      host({ latestDiskReportContent: '{"disks":[{"letter":"C:"},{"letter":"D:"}]}' }),
      host({
        deviceId: 'h2',
        latestDiskReportContent: { disks: [] },
        diskList: [{ name: 'd' }, 'junk', { diskName: 'Data' }],
        accessoryList: [
          {
            accessoryDeviceId: 'a1',
            supportedCommandTypes: null,
            latestDiskReportContent: '{"disks":[{"driveName":"磁盘E："}]}',
          },
        ],
      }),
    ];
    expect(availableDiskDrives(devices)).toEqual(['C', 'D', 'DATA', 'E']);
  });

  it.each([
    ['no report', host()],
    ['text that is not JSON', host({ latestDiskReportContent: 'disks: C' })],
    ['a report that is a list', host({ latestDiskReportContent: '[{"letter":"C"}]' })],
    ['entries that name nothing', host({ diskList: [{ letter: '' }, { size: 3 }] })],
  ])('%s offers C to G', (_, device) => {
    expect(availableDiskDrives([device])).toEqual(['C', 'D', 'E', 'F', 'G']);
  });

  // Only null and undefined let the search go on to the next key, so '' is picked, normalizes to
  // nothing and the entry is dropped.
  it('an empty "letter" counts as present: the name behind it is not read', () => {
    expect(availableDiskDrives([host({ diskList: [{ letter: '', name: 'X' }] })])).toEqual(['C', 'D', 'E', 'F', 'G']);
  });

  // With C alone the two lists differ: freeze falls back to the first drive, while cleanup has
  // nowhere to move files.
  it.each([
    [['C', 'D'], ['D'], ['D']],
    [['C'], ['C'], []],
    [
      ['C', 'D', 'E', 'F', 'G'],
      ['D', 'E', 'F', 'G'],
      ['D', 'E', 'F', 'G'],
    ],
  ])('drives %j: freeze starts with %j, cleanup may move to %j', (offered, frozen, destinations) => {
    expect(initialFreezeDrives(offered)).toEqual(frozen);
    expect(destinationDrives(offered)).toEqual(destinations);
  });
});

describe('targets and ticks', () => {
  // The padded upper-case ' DISK_FREEZE ' still matches. The accessory with an empty id and the
  // host with null commands are left out, and the second h1 and a1 add nothing.
  it('takes hosts and accessories that declare the capability, each id once', () => {
    const devices = [
      host({
        accessoryList: [
          { accessoryDeviceId: 'a1', supportedCommandTypes: [' DISK_FREEZE '] },
          { accessoryDeviceId: '', supportedCommandTypes: ['disk_freeze'] },
          { accessoryDeviceId: 'a2', supportedCommandTypes: ['disk_clean'] },
        ],
      }),
      host({ deviceId: 'h2', supportedCommandTypes: null }),
      host({ accessoryList: [{ accessoryDeviceId: 'a1', supportedCommandTypes: ['disk_freeze'] }] }),
    ];
    expect(resolveDiskTargetIds(devices, DeviceCapability.diskFreeze)).toEqual(['h1', 'a1']);
    expect(resolveDiskTargetIds(devices, DeviceCapability.diskClean)).toEqual(['h1', 'a2']);
  });

  // Unticking leaves clearBackup and clearLog; ticking again appends clearCache. The result
  // follows the order of ticks, not the order of the options.
  it('a ticked item goes to the end of the set', () => {
    const all = ['clearBackup', 'clearCache', 'clearLog'];
    expect(toggleOrdered(toggleOrdered(all, 'clearCache', false), 'clearCache', true)).toEqual([
      'clearBackup',
      'clearLog',
      'clearCache',
    ]);
  });
});
