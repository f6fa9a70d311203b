/*
 * Sends the workbench's requests and parses the answers into models. Reads and the group change go
 * straight through HttpClient, security saves through the command service's postGuarded, and
 * commands and file transfers through its dispatch. The constructor records the current context
 * generation, and the methods that use the command service compare it before sending. After a
 * context change a new instance is therefore needed for those calls, while the plain requests keep
 * working on the old one.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { isPlainObject, type JsonMap } from '../../../core/ground/json_read';
import { SingleResponse } from '../../../core/network/single_response';
import { writeCommandJson } from '../../../core/remote_commands/command_json';
import { dmsCommandContextChanged } from '../../../core/api/dms_command_context_changed';
import { DmsCommandArgumentError } from '../../../core/remote_commands/dms_command_argument_error';
import { DmsCommandService } from '../../../core/remote_commands/dms_command_service';
import type { DmsCommandSubmission } from '../../../core/remote_commands/dms_command_submission';
import type { RemoteCommandPayload } from '../../../core/remote_commands/remote_command_payload';
import { RemoteCommandTypes } from '../../../core/remote_commands/remote_command_type';
import {
  RemoteFileTransferAccessorySelectMode,
  RemoteFileTransferTargetScope,
  type RemoteFileTransferRequest,
} from '../../../core/remote_commands/remote_file_transfer_request';
import { DmsDeviceGroupModel } from './models/dms_device_group_model';
import { DmsDictOptionModel } from './models/dms_dict_option_model';
import { DmsHomeCountModel } from './models/dms_home_count_model';

/**
 * dictItem ends in a slash because the dictionary code is appended to it; the other paths are used
 * as they stand.
 */
export const DmsDevicePaths = {
  countBound: '/corvix/home/v2/count/bound',
  countOnlineStatus: '/corvix/home/v2/count/onlineStatus',
  countActive: '/corvix/home/v2/count/active',
  countAccount: '/corvix/home/v2/count/account',
  dictItem: '/corvix/organization/v2/dict/item/',
  groupTree: '/corvix/organization/v2/group/info/tree',
  batchChangeGroup: '/corvix/device/v2/bind/info/batch/change-group',
  securityConfig: '/corvix/device/v2/security/info/config',
  lockWithoutNetwork: '/corvix/device/v2/security/info/config/lockWithoutNetwork',
} as const;

/** The dictionaries the workbench reads. */
export const DmsDictCodes = {
  deviceType: 'shipping_device_type',
  os: 'shipping_os',
  model: 'shipping_model',
  brand: 'shipping_brand',
} as const;

/** The offline lock engages this many seconds after the network is gone. */
const lockDelaySeconds = 120;

/**
 * Missing, null or non-object data becomes an empty object, so a counter without data reads as
 * zeros instead of failing the whole set.
 */
const dataObject = (json: JsonMap): JsonMap => (isPlainObject(json['data']) ? json['data'] : {});

/**
 * The fleet workbench's calls besides the device list: counters, dictionaries, the group tree, group
 * changes, the two security settings, and the two ways a command leaves the workbench. A data source
 * belongs to the DMS context it was built in: commands and security saves are refused in any other.
 */
export class DmsDeviceRemoteDataSource {
  /**
   * Set once in the constructor and never refreshed; refreshing it would let a source from an
   * earlier context pass the check.
   */
  private readonly generation: number;

  constructor(
    private readonly http: HttpClient = HttpClient.instance,
    private readonly commands: DmsCommandService = DmsCommandService.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {
    this.generation = profiles.contextGeneration;
  }

  /** All four counters or none. */
  async getHomeCounts(): Promise<DmsHomeCountModel> {
    // The four requests run at the same time. Promise.all keeps the results in the order listed
    // here, whichever answer comes first, and rejects as soon as one request fails.
    const [bound, online, active, account] = await Promise.all([
      this.http.get(DmsDevicePaths.countBound, dataObject),
      this.http.get(DmsDevicePaths.countOnlineStatus, dataObject),
      this.http.get(DmsDevicePaths.countActive, dataObject),
      this.http.get(DmsDevicePaths.countAccount, dataObject),
    ]);
    // The arguments are in a different order from the requests above: account, active, bound,
    // online. The four values share one type, so the compiler would not notice a swap.
    return DmsHomeCountModel.fromResponses(account, active, bound, online);
  }

  /**
   * Absent data gives an empty list, but any other non-list throws. Within the list, entries that
   * are not objects and options with an empty name or code are dropped. The code is encoded to
   * stay a single path segment, so a/b is sent as a%2Fb.
   */
  async getDictOptions(code: string): Promise<DmsDictOptionModel[]> {
    return this.http.get(`${DmsDevicePaths.dictItem}${encodeURIComponent(code)}`, (json) => {
      const data = json['data'];
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new TypeError('data: expected a list of dictionary options');
      return data
        .filter(isPlainObject)
        .map((item) => DmsDictOptionModel.fromJson(item))
        .filter((option) => option.name !== '' && option.code !== '');
    });
  }

  /**
   * An absent tree gives an empty list, and a present value that is not a list throws from the
   * model's parser.
   */
  async getDeviceGroupTree(): Promise<DmsDeviceGroupModel[]> {
    return this.http.get(DmsDevicePaths.groupTree, (json) => DmsDeviceGroupModel.listFromJson(json['data']));
  }

  /**
   * Goes out as a plain post without the generation check, so a source from an earlier context can
   * still send it.
   */
  async batchChangeDeviceGroup(deviceIds: readonly string[], targetGroupId: string): Promise<SingleResponse<unknown>> {
    return this.http.post(DmsDevicePaths.batchChangeGroup, SingleResponse.fromJsonSimple, {
      data: { deviceIdList: [...deviceIds], targetGroupId },
    });
  }

  /** Sent under the command scope guard: a tenant switch can never set the password on another tenant's devices. */
  async saveLockScreenPassword(
    deviceIds: readonly string[],
    password: string,
    expectedScope?: string | null,
  ): Promise<SingleResponse<unknown>> {
    // Runs before the request is made. As the method is async, the caller sees a rejected promise,
    // not a synchronous throw.
    this.ensureSameContext();
    return this.commands.postGuarded(
      DmsDevicePaths.securityConfig,
      { deviceIdList: [...deviceIds], lockPwd: password },
      SingleResponse.fromJsonSimple,
      expectedScope,
    );
  }

  async saveLockWithoutNetwork(
    deviceIds: readonly string[],
    lockWithoutNetwork: number,
    operateType: number,
    expectedScope?: string | null,
  ): Promise<SingleResponse<unknown>> {
    this.ensureSameContext();
    // The delay is sent with every save, whatever the values of lockWithoutNetwork and
    // operateType. The expected scope is passed on for the command service to check, in addition
    // to the generation check above.
    return this.commands.postGuarded(
      DmsDevicePaths.lockWithoutNetwork,
      { deviceIdList: [...deviceIds], lockWithoutNetwork, operateType, lockDelay: lockDelaySeconds },
      SingleResponse.fromJsonSimple,
      expectedScope,
    );
  }

  /**
   * The scope comes before the device ids here but last in the service's dispatch. It has to be
   * given, though null or undefined is accepted, so a caller cannot leave it out by accident.
   */
  async dispatchRemoteCommand(
    payload: RemoteCommandPayload,
    expectedScope: string | null | undefined,
    deviceIds: readonly string[],
  ): Promise<DmsCommandSubmission> {
    this.ensureSameContext();
    return this.commands.dispatch(payload.contentJson, deviceIds, RemoteCommandTypes.code(payload.type), expectedScope);
  }

  /** A file task to the hosts, their chosen accessories, or both. */
  async transferFile(request: RemoteFileTransferRequest): Promise<SingleResponse<{ batchId: string | null }>> {
    this.ensureSameContext();
    const scope = request.targetScope;
    // A host transfer skips this check. The other two scopes need the select mode to be selected
    // and at least one accessory target, so accessories are never implied by the host alone.
    if (
      scope !== RemoteFileTransferTargetScope.host &&
      (request.accessorySelectMode !== RemoteFileTransferAccessorySelectMode.selected ||
        !request.accessoryTargets ||
        request.accessoryTargets.length === 0)
    ) {
      throw new DmsCommandArgumentError('Explicit accessory IDs required');
    }
    // The set drops repeated ids and keeps insertion order, with hosts added first. Hosts [h1]
    // with accessories [a2, a1, h1] give h1, a2, a1.
    const targets = new Set<string>();
    if (scope !== RemoteFileTransferTargetScope.accessory) for (const id of request.deviceIdList) targets.add(id);
    if (scope !== RemoteFileTransferTargetScope.host) {
      for (const target of request.accessoryTargets ?? [])
        for (const id of target.accessoryDeviceIdList) targets.add(id);
    }
    // The files are copied field by field, so the text holds these three keys in this order and
    // nothing else from the request's file objects.
    const content = writeCommandJson({
      fileType: request.fileType,
      needOpen: request.needOpen,
      fileList: request.fileList.map((file) => ({
        fileName: file.fileName,
        fileSize: file.fileSize,
        fileUrl: file.fileUrl,
      })),
    });
    const submission = await this.commands.dispatch(content, [...targets], RemoteCommandTypes.code('files'));
    // This response is put together locally once dispatch resolves. A failed dispatch rejects
    // instead, so callers never get a response with success false from here.
    return new SingleResponse(true, 0, null, { batchId: submission.batchId });
  }

  /**
   * Compares generations rather than tenants, so entering the same tenant again also makes an
   * existing source stale.
   */
  private ensureSameContext(): void {
    if (this.profiles.contextGeneration !== this.generation) throw dmsCommandContextChanged;
  }
}

/**
 * Merges this class into the router's registry of argument types under its name. It affects type
 * checking alone and adds nothing at run time.
 */
declare module '../../../core/router/route_arg_types' {
  interface RouteArgTypeRegistry {
    // named through the import: inside this block the bare name is the registry's own
    readonly DmsDeviceRemoteDataSource: import('./dms_device_remote_data_source').DmsDeviceRemoteDataSource;
  }
}
