import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { HttpClient } from '../../../core/network/http_client';
import { asId, asInt, asText, isPlainObject, type JsonMap } from '../../../core/network/json_read';
import { SingleResponse } from '../../../core/network/single_response';

/**
 * The fields of a device record the live view reads. It stands in for the device subsystem's record and its
 * detail call; once those land, the live view takes them instead and this file goes.
 */
export class PatrolDeviceRecord {
  constructor(
    readonly deviceId: string,
    readonly deviceName: string,
    readonly deviceType: number,
    readonly onlineStatus: number,
    readonly supportedCommandTypes: readonly string[] | null,
  ) {}

  static fromJson(json: JsonMap): PatrolDeviceRecord {
    const list = json['supportedCommandTypes'];
    return new PatrolDeviceRecord(
      asId(json['deviceId']) ?? '',
      asText(json['deviceName']) ?? '',
      asInt(json['deviceType']) ?? 0,
      asInt(json['onlineStatus']) ?? 0,
      list === undefined || list === null
        ? null
        : Array.isArray(list)
          ? list.filter((c): c is string => typeof c === 'string')
          : [],
    );
  }
}

/** The device detail call of both profiles. */
export interface PatrolDeviceDetailSource {
  getDeviceDetail(deviceId: string): Promise<SingleResponse<PatrolDeviceRecord>>;
}

export class PatrolDeviceDetailRemoteSource implements PatrolDeviceDetailSource {
  constructor(
    private readonly http: HttpClient = HttpClient.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  getDeviceDetail(deviceId: string): Promise<SingleResponse<PatrolDeviceRecord>> {
    return this.http.get(currentApiEndpoints(this.profiles).deviceDetail(deviceId), (json) => {
      const simple = SingleResponse.fromJsonSimple(json);
      const data = isPlainObject(simple.data) ? PatrolDeviceRecord.fromJson(simple.data) : null;
      return new SingleResponse(simple.success, simple.code, simple.msg, data);
    });
  }
}
