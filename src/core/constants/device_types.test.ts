/*
 * Pins the device-type table row by row, including codes it does not hold, and checks its order
 * and its pictures. Names are compared with the English strings, so the test follows changes in
 * wording but not a swapped label.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../generated/l10n';
import { Locale } from '../ground/locale';
import { DeviceTypeCode, deviceTypeTraits, knownDeviceTypes } from './device_types';

const s = lookupS(new Locale('en'));
const publicDir = path.resolve(import.meta.dirname, '../../../public');

describe('the device-type table', () => {
  // Codes 3 and 99 are not in the table and show their number as the name; null gives an empty
  // name. These still get the screen live view, but no device page.
  it.each([
    // code, name, device page, live view, reports apps, recording-host settings
    [0, 'Unknown device', false, 'screen', true, false],
    [1, s.dmsDeviceAllInOne, true, 'screen', true, false],
    [2, s.dmsDeviceStudentTablet, true, 'screen', true, false],
    [4, s.dmsDeviceElectronicClassCard, false, 'screen', true, false],
    [5, s.dmsDeviceCampusServer, false, 'screen', true, false],
    [8, s.dmsDeviceRecordingHost, true, 'recordingHost', false, true],
    [10, s.dmsCommandChannelOps, true, 'screen', true, false],
    [12, s.dmsDevicePc, true, 'screen', true, false],
    [3, '3', false, 'screen', true, false],
    [99, '99', false, 'screen', true, false],
    [null, '', false, 'screen', true, false],
  ] as const)('type %s: %s', (code, name, devicePage, liveView, reportsApps, recordingHostSettings) => {
    const traits = deviceTypeTraits(code);
    expect(traits.name(s)).toBe(name);
    expect([traits.devicePage, traits.liveView, traits.reportsApps, traits.recordingHostSettings]).toEqual([
      devicePage,
      liveView,
      reportsApps,
      recordingHostSettings,
    ]);
  });

  it('holds each named code once, in code order', () => {
    const codes = knownDeviceTypes.map((traits) => traits.code);
    // Object.values follows the order of declaration, so a code added to one list but not the
    // other, or in another place, fails here.
    expect(codes).toEqual(Object.values(DeviceTypeCode));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  it('names pictures that ship with the app', () => {
    // Code 77 is unknown and brings in the fallback picture as well.
    const pictures = new Set([...knownDeviceTypes, deviceTypeTraits(77)].map((traits) => traits.picture));
    for (const picture of pictures) {
      expect(picture.startsWith('assets/images/')).toBe(true);
      expect(existsSync(path.join(publicDir, picture)), picture).toBe(true);
    }
  });
});
