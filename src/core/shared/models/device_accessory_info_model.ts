/*
 * Turns one loosely typed accessory object into a record with readonly fields, and back into JSON.
 * The private constructor leaves fromJson as the way in, where the shared lenient rules replace
 * unusable values by an empty text, 0, null or an empty list. toJson writes one key for each field
 * it keeps, so the alternative keys accepted on reading do not come back.
 */
import {
  firstNonEmptyString,
  nonBlankText,
  parseDiskList,
  parseLatestDiskReportContent,
  parseLenientInt,
  parseStringListIfPresent,
} from './device_json_rules';

type JsonObject = Readonly<Record<string, unknown>>;

/** One accessory of a host device, as the host's record lists it. */
export class DeviceAccessoryInfoModel {
  private constructor(
    readonly hostDeviceId: string,
    readonly accessoryDeviceId: string,
    readonly accessoryName: string,
    readonly accessorySerialNumber: string,
    readonly deviceType: number,
    readonly osType: number,
    readonly model: string | null,
    readonly brand: string | null,
    readonly onlineStatus: number,
    readonly supportedCommandTypes: readonly string[] | null,
    readonly latestDiskReportContent: unknown,
    readonly diskList: readonly unknown[],
  ) {}

  /** `defaultHostId` is the owning record's device id, used when the accessory names no host. */
  static fromJson(json: JsonObject, defaultHostId: string): DeviceAccessoryInfoModel {
    // The order of the candidates is their priority, and blank ones are passed over: a blank
    // accessoryDeviceId beside deviceId 7 gives "7". When no candidate has text the field is
    // empty, not null.
    return new DeviceAccessoryInfoModel(
      firstNonEmptyString(json['hostDeviceId'], defaultHostId),
      firstNonEmptyString(json['accessoryDeviceId'], json['activeAccessoryDeviceId'], json['deviceId'], json['rowId']),
      firstNonEmptyString(json['accessoryName'], json['deviceName']),
      firstNonEmptyString(json['accessorySerialNumber'], json['serialNumber']),
      parseLenientInt(json['deviceType']),
      parseLenientInt(json['osType']),
      nonBlankText(json['model']),
      nonBlankText(json['brand']),
      parseLenientInt(json['onlineStatus']),
      parseStringListIfPresent(json, 'supportedCommandTypes'),
      parseLatestDiskReportContent(json),
      parseDiskList(json),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      hostDeviceId: this.hostDeviceId,
      accessoryDeviceId: this.accessoryDeviceId,
      accessoryName: this.accessoryName,
      accessorySerialNumber: this.accessorySerialNumber,
      deviceType: this.deviceType,
      osType: this.osType,
      model: this.model,
      brand: this.brand,
      onlineStatus: this.onlineStatus,
    };
    // Left out when null, because the reader takes a present key holding null as an empty list,
    // and "declared nothing" would turn into "declared no commands".
    if (this.supportedCommandTypes !== null) json['supportedCommandTypes'] = [...this.supportedCommandTypes];
    if (this.latestDiskReportContent !== null) json['latestDiskReportContent'] = this.latestDiskReportContent;
    // An absent key reads back as an empty list, so nothing is lost by omitting it.
    if (this.diskList.length > 0) json['diskList'] = [...this.diskList];
    return json;
  }
}
