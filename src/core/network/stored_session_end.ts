import { ApiProfileManager } from '../api/api_profile_manager';
import { LogUtil } from '../log/log_util';
import { StorageKeys } from '../ground/storage_keys';
import { StorageUtil } from '../storage/storage_util';

/** What a next start would sign back in with, and the device it would show, in the order they go. */
const sessionKeys = [
  StorageKeys.sessionId,
  StorageKeys.userToken,
  StorageKeys.userInfo,
  StorageKeys.refreshToken,
  StorageKeys.authBaseUrl,
  StorageKeys.selectedDevice,
] as const;

/**
 * Ends the stored session: its keys, the current device, then the profile context (profile, DMS tenant and
 * authorisation). Every key is tried even when one fails to go; true only when all went. Never throws.
 */
export async function endStoredSession(): Promise<boolean> {
  let complete = true;
  for (const key of sessionKeys) {
    try {
      if (!(await StorageUtil.remove(key))) complete = false;
    } catch (error) {
      complete = false;
      LogUtil.e(`移除会话数据失败: ${key}`, error);
    }
  }
  try {
    if (!(await ApiProfileManager.instance.clearAllProfileContext())) complete = false;
  } catch (error) {
    complete = false;
    LogUtil.e('清除账号上下文失败', error);
  }
  return complete;
}
