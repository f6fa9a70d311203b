/*
 * Asks the server where an account may go and carries out the choice, either the family or one
 * tenant. The plain calls send one request and turn its answer into a model or an envelope. The
 * two methods that also enter build on them: they wait for the server's success, then switch the
 * API profile, so a refused request leaves the local profile as it was. Messages for failed
 * answers come from the current localization.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { checkedData, checkedRaw, requireSuccess } from '../../../core/network/checked_envelope';
import type { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import { isPlainObject, pickValue, type JsonMap } from '../../../core/ground/json_read';
import { SingleResponse } from '../../../core/network/single_response';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { UserModel } from '../../user';
import { DmsTenantModel } from './dms_tenant_model';
import { LoginContextModel } from './login_context_model';

export const loginContextPath = '/corvix/app/v1/auth/login-context';
export const familyEnterPath = '/corvix/app/v1/auth/family/enter';
export const tenantListPath = '/corvix/organization/v2/auth/tenant/list';
export const tenantSelectPath = '/corvix/organization/v2/auth/tenant/select';

/** A tenant-list answer's data: a list, or an object holding one under a paging key. */
export function readTenantList(data: unknown): DmsTenantModel[] {
  if (Array.isArray(data)) return DmsTenantModel.listFrom(data);
  if (isPlainObject(data)) {
    // A null under one key passes on to the next, so `{ records: null, list: [...] }` reads
    // `list`. Only the one picked value is looked at: if it is no array, the result is empty.
    const inner = pickValue(data, ['records', 'list', 'rows', 'data']);
    if (Array.isArray(inner)) return DmsTenantModel.listFrom(inner);
  }
  // Any other shape, null included, counts as no tenants and raises no error.
  return [];
}

/** The calls of the app entry: where the account may go, the family entry, the tenants and their selection. */
export class DmsAuthRemoteDataSource {
  constructor(
    private readonly client: Pick<HttpClient, 'get' | 'post'>,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  getLoginContext(): Promise<LoginContextModel> {
    const s = I18nUtil.current;
    return this.client.get(loginContextPath, (json) =>
      checkedData(json, LoginContextModel.fromJson, s.errorOperationFailed, s.errorEmptyResponse),
    );
  }

  /**
   * Only the server call; profile and storage stay untouched until `enterFamilyAndEnterParent`
   * handles them.
   */
  enterFamily(): Promise<UserModel> {
    const s = I18nUtil.current;
    return this.client.post(familyEnterPath, (json) =>
      checkedData(json, UserModel.fromJson, s.errorOperationFailed, s.errorEmptyResponse),
    );
  }

  /**
   * The order matters: a refused entry throws before anything local changes, and the user is
   * stored only once the parent profile is in place. If storing fails, the profile has already
   * been switched.
   */
  async enterFamilyAndEnterParent(): Promise<UserModel> {
    const user = await this.enterFamily();
    DiagnosticsService.instance.record('auth', 'family_initialization_succeeded');
    await this.profiles.enterParentProfile();
    await StorageUtil.setObject(StorageKeys.userInfo, user.toJson());
    return user;
  }

  getTenantList(): Promise<DmsTenantModel[]> {
    return this.client.get(tenantListPath, (json) =>
      readTenantList(checkedRaw(json, I18nUtil.current.errorOperationFailed).data),
    );
  }

  /**
   * Hands back the envelope without judging it; `selectTenantAndEnterDms` is where an unsuccessful
   * one is turned into an error.
   */
  selectTenant(tenantId: string): Promise<SingleResponse<unknown>> {
    return this.client.post(tenantSelectPath, (json: JsonMap) => SingleResponse.fromJsonSimple(json), {
      data: { tenantId },
    });
  }

  async selectTenantAndEnterDms(tenantId: string): Promise<SingleResponse<unknown>> {
    const id = tenantId.trim();
    // A blank id is refused before any request. The trimmed id is used from here on, so the server
    // and the profile get the same text: " 880001 " becomes "880001" for both.
    if (id === '') throw new HttpException({ message: I18nUtil.current.errorOperationFailed });
    const envelope = requireSuccess(await this.selectTenant(id), '选择 DMS 租户失败');
    // Reached only after `requireSuccess` has passed. Data that is no plain object goes to the
    // profile as null, while the caller still gets the envelope whole.
    await this.profiles.enterDmsProfile(id, isPlainObject(envelope.data) ? envelope.data : null);
    return envelope;
  }
}
