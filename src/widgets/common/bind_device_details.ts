/*
 * Turns the optional fields of a scan result into one localized line of text. Each field is tested
 * on its own and appended in a fixed order, so a missing one leaves no gap or stray separator.
 */
import type { S } from '../../generated/l10n';
import type { ScanResultModel } from '../../core/shared/models/scan_result_model';

const systemNames: Readonly<Record<number, string>> = { 1: 'Android', 2: 'iOS', 3: 'Windows' };

function deviceTypeName(type: number, s: S): string {
  switch (type) {
    case 1:
      return s.deviceTypeTablet;
    case 2:
      return s.deviceTypePhone;
    case 3:
      return s.deviceTypeTv;
    default:
      return s.unknownDevice;
  }
}

/** The scanned device's details joined with " | ", or none when the code told nothing about it. */
export function bindDeviceDetails(result: ScanResultModel, s: S): string | null {
  const parts: string[] = [];
  // Compared with null rather than by truthiness, so a code of 0 still adds a part, the unknown
  // device.
  if (result.deviceType !== null) parts.push(deviceTypeName(result.deviceType, s));
  // A code without an entry, such as 9, reads as the unknown system; null adds nothing.
  if (result.osType !== null) parts.push(systemNames[result.osType] ?? s.unknownSystem);
  if (result.manufacturer) parts.push(s.manufacturerWithValue(result.manufacturer));
  if (result.screenSize) parts.push(s.screenSizeWithValue(result.screenSize));
  if (result.resolution) parts.push(s.resolutionWithValue(result.resolution));
  if (result.osVersion) parts.push(s.systemVersionWithValue(result.osVersion));
  return parts.length > 0 ? parts.join(' | ') : null;
}
