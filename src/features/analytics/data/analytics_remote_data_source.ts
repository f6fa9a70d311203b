import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { HttpClient } from '../../../core/network/http_client';
import { isPlainObject } from '../../../core/ground/json_read';
import { AppUsageInfoModel } from './models/app_usage_info_model';
import { DeviceUsageInfoListResponse } from './models/device_usage_info_list_response';
import { usageRecordOf } from './models/usage_minutes';

/** The REST calls the usage API makes. */
export type AnalyticsHttp = Pick<HttpClient, 'get' | 'getRaw'>;

/** Period of an app-usage query. */
export const UsageQueryType = { today: 1, lastSevenDays: 2, lastThirtyDays: 3 } as const;
export type UsageQueryType = (typeof UsageQueryType)[keyof typeof UsageQueryType];

export const unexpectedAppUsageShape = 'Unexpected app usage response shape';

/** An app-usage answer that is neither a list nor an envelope holding one. */
export class UsageFormatException extends Error {
  constructor(message: string = unexpectedAppUsageShape) {
    super(message);
    this.name = 'UsageFormatException';
  }
}

function appUsageList(items: readonly unknown[]): AppUsageInfoModel[] {
  return items.map((item) => AppUsageInfoModel.fromJson(usageRecordOf(item, 'AppUsageInfoModel')));
}

/**
 * The usage API of both profiles; the path follows the active profile at each call. The device id is one
 * encoded path segment, and an empty id is refused before anything is sent: the answer would be no device's.
 */
export class AnalyticsRemoteDataSource {
  constructor(
    private readonly http: AnalyticsHttp = HttpClient.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  async getAppUsageInfo(deviceId: string, queryType: number): Promise<AppUsageInfoModel[]> {
    const path = currentApiEndpoints(this.profiles).appUsage(deviceId);
    const body = await this.http.getRaw(path, { queryParameters: { queryType } });
    if (Array.isArray(body)) return appUsageList(body);
    if (isPlainObject(body) && Array.isArray(body['data'])) return appUsageList(body['data']);
    throw new UsageFormatException();
  }

  async getDeviceUsageInfo(deviceId: string, startTime: string, endTime: string): Promise<DeviceUsageInfoListResponse> {
    const path = currentApiEndpoints(this.profiles).deviceUsageInfo(deviceId);
    return this.http.get(path, DeviceUsageInfoListResponse.fromJson, { queryParameters: { startTime, endTime } });
  }
}
