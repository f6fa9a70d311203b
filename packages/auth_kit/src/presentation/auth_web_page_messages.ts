import { bridgeText } from '../bridge/auth_web_bridge_command';
import type { AuthWebJson } from '../bridge/auth_web_bridge_message';
import { authWebRemoteEntryPath } from '../bridge/auth_web_entry_uri';
import { isSameOrigin } from '../config/auth_kit_settings';

/** The site's keyboard lock as it reported it. */
export interface AuthKeyboardLock {
  readonly locked: boolean;
  readonly source: string;
}

/** Reads a keyboard lock message; null for a version this host does not speak. */
export function readAuthKeyboardLock(message: AuthWebJson): AuthKeyboardLock | null {
  if (message['version'] !== 1) return null;
  const payload = (
    typeof message['payload'] === 'object' && message['payload'] !== null ? message['payload'] : {}
  ) as AuthWebJson;
  return {
    locked: message['locked'] === true || payload['locked'] === true,
    source: bridgeText(message['source']) ?? bridgeText(payload['source']) ?? 'unknown',
  };
}

/** Whether the address is the site's sign-in route, by path or by hash route, on the entry origin. */
export function isAuthSignInRoute(address: string | null, entryOrigin: string | null): boolean {
  if (entryOrigin === null || address === null || !isSameOrigin(address, entryOrigin)) return false;
  const url = new URL(address);
  const matches = (path: string) => path === authWebRemoteEntryPath || path.startsWith(`${authWebRemoteEntryPath}/`);
  const fragment = url.hash.replace(/^#/, '').split('?')[0] ?? '';
  return matches(url.pathname) || matches(fragment);
}

/** An agreement address: http(s) with a host and no user information; only https opens (see openAuthProtocol). */
export function isAgreementUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}
