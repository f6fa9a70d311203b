import { ApiProfile } from '../../api/api_profile';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { currentApiEndpoints } from '../../api/current_api_endpoints';
import { ParentApiEndpointProvider } from '../../api/parent_api_endpoint_provider';
import { HttpClient } from '../../network/http_client';
import { PageListResponse } from '../../network/page_list_response';
import { SingleResponse } from '../../network/single_response';
import { DeviceBindInfoModel } from '../../shared/models/device_bind_info_model';
import type { DeviceBindRequestModel } from './device_bind_request_model';

/** The REST calls the device data sources make. */
export type DeviceHttp = Pick<HttpClient, 'get' | 'post' | 'delete'>;

/** Filter entries of the DMS device list; each replaces its null or is added. */
export type DmsDeviceQuery = Readonly<Record<string, unknown>>;

const dmsFilterKeys = ['groupId', 'keywords', 'deviceType', 'osType', 'onlineStatus'] as const;

/**
 * The device calls both profiles share. The profile is read at every call, so one instance follows a switch.
 * Nothing is caught here: callers test `success` (and the detail's code and record) themselves.
 */
export class DeviceRemoteDataSource {
  constructor(
    private readonly http: DeviceHttp = HttpClient.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  private get isDms(): boolean {
    return this.profiles.currentProfile === ApiProfile.dms;
  }

  /** One page (counted from 1) of the user's devices; `dmsQuery` filters the DMS fleet and is ignored otherwise. */
  async getMyBoundDevices(
    pageNum: number,
    pageSize: number,
    dmsQuery?: DmsDeviceQuery | null,
  ): Promise<PageListResponse<DeviceBindInfoModel>> {
    const path = currentApiEndpoints(this.profiles).devicePage(pageSize, pageNum);
    const parse = (json: Record<string, unknown>) => PageListResponse.fromJson(json, DeviceBindInfoModel.fromJson);
    if (!this.isDms) return this.http.get(path, parse);
    const body: Record<string, unknown> = Object.fromEntries(dmsFilterKeys.map((key) => [key, null]));
    if (dmsQuery) for (const [key, value] of Object.entries(dmsQuery)) body[key] = value ?? null;
    return this.http.post(path, parse, { data: body });
  }

  async getDeviceDetail(deviceId: string): Promise<SingleResponse<DeviceBindInfoModel>> {
    return this.http.get(currentApiEndpoints(this.profiles).deviceDetail(deviceId), (json) =>
      SingleResponse.fromJson(json, DeviceBindInfoModel.fromJson),
    );
  }

  async unbindDevice(deviceId: string): Promise<SingleResponse<unknown>> {
    const endpoints = currentApiEndpoints(this.profiles);
    if (!this.isDms) return this.http.delete(endpoints.deviceUnbind(deviceId), SingleResponse.fromJsonSimple);
    return this.http.delete(endpoints.deviceUnbind(deviceId), SingleResponse.fromJsonSimple, {
      data: { deviceIdList: [deviceId] },
    });
  }

  /** The DMS profile offers no binding, so the parent path serves both. */
  async bindDevice(request: DeviceBindRequestModel): Promise<SingleResponse<unknown>> {
    return this.http.post(ParentApiEndpointProvider.instance.deviceBind, SingleResponse.fromJsonSimple, {
      data: request.toJson(),
    });
  }
}
