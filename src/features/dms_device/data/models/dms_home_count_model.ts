/*
 * Turns the replies of several count requests into one set of workbench numbers, reading each
 * field leniently so that a missing or malformed value becomes a fallback instead of an error.
 */
import { isLosslessNumber } from 'lossless-json';
import type { JsonMap } from '../../../../core/ground/json_read';

/** The four home counters of the workbench. */
export class DmsHomeCountModel {
  constructor(
    readonly boundCount: number,
    readonly maxDeviceCount: number,
    readonly onlineCount: number,
    readonly totalCount: number,
    readonly dayActiveCount: number,
    readonly accountCount: number,
    readonly maxAccountCount: number,
  ) {}

  /** 12, 12.9 and "12" give 12; "12.5", "", absent and true give the fallback. */
  static _parseInt(value: unknown, fallback = 0): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
    // The number's text goes through the branch above, so a lossless 12.9 gives 12, while the
    // string "12.9" gives the fallback.
    if (isLosslessNumber(value)) return DmsHomeCountModel._parseInt(Number(value.value), fallback);
    const text = value === undefined || value === null ? '' : String(value);
    if (!/^[+-]?\d+$/.test(text.trim())) return fallback;
    const parsed = Number(text.trim());
    return Number.isFinite(parsed) ? parsed : fallback;
  }

  static fromResponses(account: JsonMap, active: JsonMap, bound: JsonMap, online: JsonMap): DmsHomeCountModel {
    const read = DmsHomeCountModel._parseInt;
    // Read first because it stands in for a total that is absent or unreadable; a total of 0 is
    // kept.
    const boundCount = read(bound['deviceCount']);
    return new DmsHomeCountModel(
      boundCount,
      read(bound['maxCount']),
      read(online['onlineCount']),
      read(online['totalCount'], boundCount),
      read(active['dayActiveCount']),
      read(account['accountCount']),
      read(account['maxCount']),
    );
  }
}
