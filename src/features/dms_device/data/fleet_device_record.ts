/*
 * Parses raw device JSON into typed records and makes the calls that fetch or unbind devices.
 * Small helpers turn loosely typed values into text, numbers or null, readDeviceBindInfo builds a
 * device from them, and readAccessory does the same for its nested accessories.
 * DeviceRemoteDataSource hands these readers to the response parsers and asks for its paths on
 * each call, by the current API profile.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { HttpClient } from '../../../core/network/http_client';
import { asBool, asId, asInt, asText, isPlainObject, pickValue, type JsonMap } from '../../../core/network/json_read';
import { PageListResponse } from '../../../core/network/page_list_response';
import { SingleResponse } from '../../../core/network/single_response';

/*
 * The least of the device record and the device data source that the workbench reads, in one file until the
 * device subsystem's own `DeviceBindInfoModel` and `DeviceRemoteDataSource` land; then this file goes.
 */

export interface DeviceAccessoryInfoModel {
  readonly hostDeviceId: string;
  readonly accessoryDeviceId: string;
  readonly accessoryName: string;
  readonly accessorySerialNumber: string;
  readonly deviceType: number;
  readonly osType: number;
  readonly onlineStatus: number;
  readonly supportedCommandTypes: readonly string[] | null;
}

/**
 * Absence is shown in three ways: nullable fields hold null, plain text fields an empty string,
 * and numbers 0. A 0 in deviceType, osType or onlineStatus may therefore mean that no readable
 * value was sent.
 */
export interface DeviceBindInfoModel {
  readonly deviceId: string;
  readonly hostDeviceId: string | null;
  readonly accessoryDeviceId: string | null;
  readonly serialNumber: string;
  readonly deviceName: string;
  readonly deviceType: number;
  readonly osType: number;
  readonly firmwareVersion: string | null;
  readonly appVersion: string | null;
  readonly frontCamera: boolean | null;
  readonly backCamera: boolean | null;
  readonly resolution: string | null;
  readonly groupId: string;
  readonly groupName: string;
  readonly alertMessage: string | null;
  readonly onlineStatus: number;
  readonly isFamilyDevice: boolean;
  readonly supportedCommandTypes: readonly string[] | null;
  readonly accessoryList: readonly DeviceAccessoryInfoModel[];
}

/**
 * Tries the id reading first, so a numeric 200001 becomes the text '200001'; a value that neither
 * reader accepts gives an empty string.
 */
const text = (value: unknown): string => asId(value) ?? asText(value) ?? '';
/**
 * Trims and turns blank text into null, which lets the ?? chains below move on to the next key. '
 * 4.1.0 ' gives '4.1.0'.
 */
const filled = (value: unknown): string | null => {
  const t = text(value).trim();
  return t === '' ? null : t;
};
const int = (value: unknown): number => asInt(value) ?? 0;

/**
 * null means that no list was sent, which differs from an empty list. Entries that are not strings
 * are dropped, so ['news', 7] gives ['news'].
 */
function commandTypes(json: Readonly<JsonMap>): readonly string[] | null {
  const value = json['supportedCommandTypes'];
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is string => typeof item === 'string');
}

/**
 * The accessory's own keys win over the general device keys, and a blank value counts as missing.
 * hostId is used when the entry names no host itself.
 */
export function readAccessory(json: Readonly<JsonMap>, hostId: string): DeviceAccessoryInfoModel {
  return {
    hostDeviceId: filled(json['hostDeviceId']) ?? hostId,
    accessoryDeviceId: filled(json['accessoryDeviceId']) ?? filled(json['deviceId']) ?? '',
    accessoryName: filled(json['accessoryName']) ?? filled(json['deviceName']) ?? '',
    accessorySerialNumber: filled(json['accessorySerialNumber']) ?? filled(json['serialNumber']) ?? '',
    deviceType: int(json['deviceType']),
    osType: int(json['osType']),
    onlineStatus: int(json['onlineStatus']),
    supportedCommandTypes: commandTypes(json),
  };
}

/** Lenient: any field of an unexpected kind reads as absent. */
export function readDeviceBindInfo(json: Readonly<JsonMap>): DeviceBindInfoModel {
  // Read ahead of the other fields because the accessories below need it as their fallback host
  // id.
  const deviceId = text(json['deviceId']);
  // Anything but a list gives no accessories, and entries that are not objects are skipped without
  // failing the device.
  const accessories = Array.isArray(json['accessoryList']) ? json['accessoryList'].filter(isPlainObject) : [];
  return {
    deviceId,
    hostDeviceId: filled(json['hostDeviceId']),
    accessoryDeviceId: filled(json['accessoryDeviceId']),
    serialNumber: text(json['serialNumber']),
    deviceName: text(json['deviceName']),
    deviceType: int(json['deviceType']),
    osType: int(json['osType']),
    firmwareVersion: filled(json['firmwareVersion']),
    appVersion: filled(pickValue(json, ['appVersion', 'versionName'])),
    frontCamera: asBool(json['frontCamera']),
    backCamera: asBool(json['backCamera']),
    resolution: filled(json['resolution']),
    groupId: text(json['groupId']),
    groupName: text(json['groupName']),
    alertMessage: asText(json['alertMessage']),
    onlineStatus: int(json['onlineStatus']),
    isFamilyDevice: json['isFamilyDevice'] === true,
    supportedCommandTypes: commandTypes(json),
    accessoryList: accessories.map((item) => readAccessory(item, deviceId)),
  };
}

/**
 * A message of spaces alone counts as no alert, the same as null.
 */
export const deviceHasAlert = (device: DeviceBindInfoModel): boolean => (device.alertMessage?.trim() ?? '') !== '';

/** Filter entries of the DMS device list. */
export type DmsDeviceQuery = Readonly<Record<string, unknown>>;

/** The device calls the workbench makes: the fleet's pages, one device's detail, an unbind. */
export class DeviceRemoteDataSource {
  constructor(
    private readonly http: HttpClient = HttpClient.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  async getMyBoundDevices(
    pageNum: number,
    pageSize: number,
    dmsQuery: DmsDeviceQuery,
  ): Promise<PageListResponse<DeviceBindInfoModel>> {
    // The path takes the size before the page number, the reverse of this method's parameters:
    // page 3 of size 10 ends in /10/3 under the DMS profile.
    const path = currentApiEndpoints(this.profiles).devicePage(pageSize, pageNum);
    // The filters are sent as the body just as given, null entries included.
    return this.http.post(path, (json) => PageListResponse.fromJson(json, readDeviceBindInfo), { data: dmsQuery });
  }

  /**
   * The endpoint builder encodes the id, so under the DMS profile 12/../34?x stays one segment,
   * 12%2F..%2F34%3Fx.
   */
  async getDeviceDetail(deviceId: string): Promise<SingleResponse<DeviceBindInfoModel>> {
    return this.http.get(currentApiEndpoints(this.profiles).deviceDetail(deviceId), (json) =>
      SingleResponse.fromJson(json, readDeviceBindInfo),
    );
  }

  /**
   * The id is given twice, to the path builder and in the body as a list of one.
   */
  async unbindDevice(deviceId: string): Promise<SingleResponse<unknown>> {
    return this.http.delete(currentApiEndpoints(this.profiles).deviceUnbind(deviceId), SingleResponse.fromJsonSimple, {
      data: { deviceIdList: [deviceId] },
    });
  }
}
