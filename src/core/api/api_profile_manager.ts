import { DiagnosticSanitizer } from '../diagnostics/diagnostic_sanitizer';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { StorageUtil } from '../storage/storage_util';
import { StorageKeys } from '../ground/storage_keys';
import { ApiProfile } from './api_profile';

const appApiMarker = '/corvix/app/v1/';
const tenantFreeMarkers = ['/corvix/organization/v2/auth/tenant/list', '/corvix/organization/v2/auth/tenant/select'];
const dmsAdminExact = '/corvix/common/getOSSOptions';
const dmsAdminMarkers = [
  '/corvix/device/v2/',
  '/corvix/home/v2/',
  '/corvix/task/v2/',
  '/corvix/tour/v2/',
  '/corvix/recorder/v1/',
  '/corvix/organization/v2/',
];

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** A full URL gives its path; anything else is taken as it is. */
function requestPath(path: string): string {
  if (!schemePattern.test(path)) return path;
  try {
    return new URL(path).pathname;
  } catch {
    return path;
  }
}

/** Tries every key in order; false when the store kept one, and the first error once all were tried. */
async function removeEach(keys: readonly string[]): Promise<boolean> {
  let removed = true;
  let failure: { error: unknown } | null = null;
  for (const key of keys) {
    try {
      if (!(await StorageUtil.remove(key))) removed = false;
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
  return removed;
}

/**
 * The active API profile, the chosen DMS tenant and a generation number that rises with every
 * change of that context, so that a holder can tell that the context changed under it.
 */
export class ApiProfileManager {
  private static _instance: ApiProfileManager | null = null;

  static get instance(): ApiProfileManager {
    ApiProfileManager._instance ??= new ApiProfileManager();
    return ApiProfileManager._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    ApiProfileManager._instance = null;
  }

  private _currentProfile: ApiProfile = ApiProfile.parent;
  private _contextGeneration = 0;

  get currentProfile(): ApiProfile {
    return this._currentProfile;
  }

  get contextGeneration(): number {
    return this._contextGeneration;
  }

  get isDms(): boolean {
    return this._currentProfile === ApiProfile.dms;
  }

  private bump(): void {
    this._contextGeneration += 1;
  }

  async loadFromStorage(): Promise<void> {
    this.bump();
    const stored = await StorageUtil.getString(StorageKeys.apiProfile);
    this._currentProfile = stored === ApiProfile.dms ? ApiProfile.dms : ApiProfile.parent;
  }

  async enterParentProfile(): Promise<void> {
    this.bump();
    this._currentProfile = ApiProfile.parent;
    await StorageUtil.setString(StorageKeys.apiProfile, ApiProfile.parent);
    await this.clearDmsContext();
    DiagnosticsService.instance.record('auth', 'parent_profile_entered');
  }

  async enterDmsProfile(tenantId: string, dmsAuth?: Readonly<Record<string, unknown>> | null): Promise<void> {
    this.bump();
    this._currentProfile = ApiProfile.dms;
    await StorageUtil.setString(StorageKeys.apiProfile, ApiProfile.dms);
    await this.setCurrentDmsTenantId(tenantId);
    await this.recordDmsProfileEntered(tenantId);
    if (dmsAuth) await StorageUtil.setString(StorageKeys.dmsAuth, JSON.stringify(dmsAuth));
  }

  // the tenant's identifier needs the hash, which may still be on its way; without it nothing is recorded, never
  // the raw tenant id
  private async recordDmsProfileEntered(tenantId: string): Promise<void> {
    const diagnostics = DiagnosticsService.instance;
    if (!diagnostics.enabled) return;
    try {
      await DiagnosticSanitizer.loadDigest();
    } catch {
      return;
    }
    diagnostics.record('auth', 'dms_profile_entered', {
      data: { dmsTenantKey: diagnostics.sanitizer.identifier(tenantId) },
    });
  }

  async setCurrentDmsTenantId(tenantId: string): Promise<void> {
    this.bump();
    await StorageUtil.setString(StorageKeys.currentDmsTenantId, tenantId);
  }

  async getCurrentDmsTenantId(): Promise<string | null> {
    return StorageUtil.getString(StorageKeys.currentDmsTenantId);
  }

  /** Whether both keys went; a key that fails to go does not keep the other. */
  async clearDmsContext(): Promise<boolean> {
    this.bump();
    return removeEach([StorageKeys.currentDmsTenantId, StorageKeys.dmsAuth]);
  }

  /** Whether every key went; a key that fails to go does not keep the others. */
  async clearAllProfileContext(): Promise<boolean> {
    this.bump();
    this._currentProfile = ApiProfile.parent;
    return removeEach([StorageKeys.apiProfile, StorageKeys.currentDmsTenantId, StorageKeys.dmsAuth]);
  }

  /** The tenant of the active profile: the DMS tenant, or the parent tenant with "1" standing in. */
  async getCurrentProfileTenantId(): Promise<string | null> {
    if (this.isDms) return StorageUtil.getString(StorageKeys.currentDmsTenantId);
    const tenant = await StorageUtil.getString(StorageKeys.tenantId);
    return tenant ? tenant : '1';
  }

  static isAppApi(path: string): boolean {
    return requestPath(path).includes(appApiMarker);
  }

  static isDmsTenantFreeApi(path: string): boolean {
    const reduced = requestPath(path);
    return tenantFreeMarkers.some((marker) => reduced.includes(marker));
  }

  static isDmsAdminApi(path: string): boolean {
    const reduced = requestPath(path);
    return reduced === dmsAdminExact || dmsAdminMarkers.some((marker) => reduced.includes(marker));
  }
}
