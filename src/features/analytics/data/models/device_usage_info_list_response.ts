/*
 * Parses the daily-use envelope strictly, turning each element of its list into a day record, and
 * can write the result back out. A wrong type anywhere fails the whole answer, while absent fields
 * take defaults.
 */
import { readBool, readInt, readText, type JsonMap } from '../../../../core/ground/json_read';
import { DeviceUsageInfoModel } from './device_usage_info_model';
import { usageRecordOf } from './usage_minutes';

const record = 'DeviceUsageInfoListResponse';
const strict = { strict: true, record } as const;

/** The whole envelope of the daily-use answer. */
export class DeviceUsageInfoListResponse {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string | null,
    readonly data: readonly DeviceUsageInfoModel[],
    readonly notEmpty: boolean,
    readonly empty: boolean,
  ) {}

  static fromJson(json: Readonly<JsonMap>): DeviceUsageInfoListResponse {
    const raw = json['data'];
    // Absent and null pass this check and become an empty list below; an object such as {} throws.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new TypeError(`${record}: "data" must be a list, got ${typeof raw}`);
    }
    // One bad element throws out of the map, so no partial list is returned.
    const data = (raw ?? []).map((item: unknown) =>
      DeviceUsageInfoModel.fromJson(usageRecordOf(item, 'DeviceUsageInfoModel')),
    );
    // Naming the class instead of using `this` lets fromJson be passed around as a bare parser
    // function.
    return new DeviceUsageInfoListResponse(
      readBool(json, 'success', false, strict),
      readInt(json, 'code', 0, strict),
      readText(json, 'msg', null, strict),
      data,
      readBool(json, 'notEmpty', false, strict),
      readBool(json, 'empty', false, strict),
    );
  }

  /**
   * Durations come out in minutes, not in the seconds that fromJson expects.
   */
  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      code: this.code,
      msg: this.msg,
      data: this.data.map((item) => item.toJson()),
      notEmpty: this.notEmpty,
      empty: this.empty,
    };
  }

  toString(): string {
    return (
      `DeviceUsageInfoListResponse{success: ${this.success}, code: ${this.code}, msg: ${this.msg ?? 'null'}, ` +
      `data: ${this.data.length} items, notEmpty: ${this.notEmpty}, empty: ${this.empty}}`
    );
  }
}
