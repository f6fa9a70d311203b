import { ApiProfile } from '../../../core/api/api_profile';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { ParentApiEndpointProvider } from '../../../core/api/parent_api_endpoint_provider';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import { PageListResponse } from '../../../core/network/page_list_response';
import { SingleResponse } from '../../../core/network/single_response';
import { dmsCommandContextChanged } from '../../../core/api/dms_command_context_changed';
import { DmsCommandService } from '../../../core/remote_commands/dms_command_service';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { AppInfoModel } from './app_info_model';
import type { PublishTaskRequestModel } from './publish_task_request_model';

/** One request reads the whole list. */
const appListPageSize = 999;
const appListPageNum = 1;

/**
 * A device's app list, and its tasks: posted directly in the parent profile, handed to the command
 * service in the DMS profile. Bound to the context it was made in: once a DMS context is involved and the
 * profile or its generation moved, every task is refused, so each page or holder makes its own.
 */
export class AppRemoteDataSource {
  private readonly profile: ApiProfile;
  private readonly generation: number;

  constructor(
    private readonly http: HttpClient = HttpClient.instance,
    private readonly commands: () => DmsCommandService = () => DmsCommandService.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {
    this.profile = profiles.currentProfile;
    this.generation = profiles.contextGeneration;
  }

  /** Follows the profile active at the call. */
  async getDeviceAppInfoList(deviceId: string): Promise<PageListResponse<AppInfoModel>> {
    const path = currentApiEndpoints(this.profiles).deviceAppInfoPage(deviceId, appListPageSize, appListPageNum);
    return this.http.get(path, (json) => PageListResponse.fromJson(json, AppInfoModel.fromJson));
  }

  async publishTask(request: PublishTaskRequestModel): Promise<void> {
    const active = this.profiles.currentProfile;
    const generation = this.profiles.contextGeneration;
    const dmsInvolved = this.profile === ApiProfile.dms || active === ApiProfile.dms;
    if (dmsInvolved && (active !== this.profile || generation !== this.generation)) throw dmsCommandContextChanged;

    if (active === ApiProfile.dms) {
      await this.commands().dispatch(request.content, request.targetIdList, request.type);
      return;
    }
    const answer = await this.http.post(ParentApiEndpointProvider.instance.taskPublish, SingleResponse.fromJsonSimple, {
      data: request.toJson(),
    });
    if (answer.success && answer.code === 0) return;
    throw new HttpException({
      message: answer.msg ? answer.msg : I18nUtil.current.publishTaskFailed,
      code: answer.code,
      data: answer,
    });
  }
}

declare module '../../../core/router/route_arg_types' {
  interface RouteArgTypeRegistry {
    // named through the import: inside this block the bare name is the registry's own
    readonly AppRemoteDataSource: import('./app_remote_data_source').AppRemoteDataSource;
  }
}
