import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ApiProfile } from '../api/api_profile';
import { ApiProfileManager } from '../api/api_profile_manager';
import { AppConfig } from '../config/app_config';
import { HttpClient } from '../network/http_client';
import { StorageKeys } from '../ground/storage_keys';
import { StorageUtil } from '../storage/storage_util';
import { dmsCommandContextChanged } from '../api/dms_command_context_changed';

/** What a scope is read from; the app's own by default, others in tests. */
export interface DmsCommandScopeSources {
  readonly profiles: Pick<ApiProfileManager, 'currentProfile' | 'contextGeneration'>;
  readonly baseUrl: () => string;
  readonly getString: (key: string) => Promise<string | null>;
  readonly sessionId: () => Promise<string | null>;
}

export function appScopeSources(): DmsCommandScopeSources {
  return {
    profiles: ApiProfileManager.instance,
    baseUrl: () => AppConfig.baseUrl,
    getString: (key) => StorageUtil.getString(key),
    sessionId: () => HttpClient.instance.sessionId(),
  };
}

/**
 * The DMS context a command is prepared in, as one text: the profile generation, the API base URL,
 * the tenant and a digest of the signed-in session's id. The session is named by its id, not by its
 * access token, so a token refresh leaves the scope as it was while a new sign-in or a logout changes it.
 * Fails with the changed-context error when there is no complete DMS context, or it moved while being read.
 */
export async function captureDmsCommandScope(sources: DmsCommandScopeSources = appScopeSources()): Promise<string> {
  const profile = sources.profiles.currentProfile;
  const generation = sources.profiles.contextGeneration;
  const baseUrl = sources.baseUrl();
  const [tenantId, token, sessionId] = await Promise.all([
    sources.getString(StorageKeys.currentDmsTenantId),
    sources.getString(StorageKeys.userToken),
    sources.sessionId(),
  ]);
  const whole =
    profile === ApiProfile.dms &&
    sources.profiles.currentProfile === profile &&
    sources.profiles.contextGeneration === generation &&
    sources.baseUrl() === baseUrl &&
    !!tenantId &&
    !!token &&
    !!sessionId;
  if (!whole) throw dmsCommandContextChanged;
  return JSON.stringify([generation, baseUrl, tenantId, bytesToHex(sha256(utf8ToBytes(sessionId)))]);
}
