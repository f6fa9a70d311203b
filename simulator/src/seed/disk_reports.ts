import type { SimDevice } from './devices';

const windows = 2;

/**
 * The latest disk report of a Windows device, in the forms the devices send: JSON text with "disks", an object,
 * or only the older disk list with names like "磁盘C：". Some report nothing, and their drives are unknown.
 */
export function diskReportFields(device: Pick<SimDevice, 'deviceId' | 'osType'>): Record<string, unknown> {
  if (device.osType !== windows) return {};
  // by eights, so devices of one type (every eighth of a fleet) still differ
  const n = (Number(device.deviceId) >> 3) % 4;
  if (n === 0) {
    return {
      latestDiskReportContent: JSON.stringify({
        disks: [
          { letter: 'C:', totalSize: 256_060_514_304, freeSize: 40_123_645_952 },
          { letter: 'D:', totalSize: 512_110_190_592, freeSize: 300_546_048_000 },
        ],
      }),
    };
  }
  if (n === 1) {
    return { latestDiskReportContent: { disks: [{ name: 'Disk C' }, { name: 'Disk E' }, { name: 'Data' }] } };
  }
  if (n === 2)
    return { latestDiskReportContent: 'not reported', diskList: [{ diskName: '磁盘C：' }, { diskName: 'D盘' }] };
  return { latestDiskReportContent: null };
}
