import { sanitizeAuthWebLogUrl } from '../bridge/auth_web_log_sanitizer';
import { isAuthSecureUrl } from '../config/auth_kit_settings';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import { resolveAuthWebThirdPartyAuthorizeUri } from './auth_web_third_party';

/** Where a navigation of the sign-in web view may go, with the log line that says why. */
export type AuthWebNavigation =
  | { readonly decision: 'navigate'; readonly level: OstrelaAuthWebLogLevel; readonly log: string }
  | { readonly decision: 'prevent'; readonly level: OstrelaAuthWebLogLevel; readonly log: string }
  /** A provider's authorisation page: it opens on a page of the host instead. */
  | {
      readonly decision: 'providerPage';
      readonly target: string;
      readonly level: OstrelaAuthWebLogLevel;
      readonly log: string;
    };

/**
 * The navigation policy of the sign-in web view: an address that is no URL is refused; from the entry origin
 * a provider's authorisation address moves to the host's provider page; any other secure address loads.
 */
export function authWebNavigation(url: string, entryOrigin: string | null): AuthWebNavigation {
  try {
    new URL(url);
  } catch {
    return { decision: 'prevent', level: 'warning', log: 'navigation blocked: invalid URL' };
  }
  if (entryOrigin !== null) {
    const target = resolveAuthWebThirdPartyAuthorizeUri(entryOrigin, url);
    if (target !== null) {
      const log = `third-party navigation moved to host page: ${sanitizeAuthWebLogUrl(url)}`;
      return { decision: 'providerPage', target, level: 'info', log };
    }
  }
  if (isAuthSecureUrl(url)) {
    return { decision: 'navigate', level: 'debug', log: `navigation allowed: ${sanitizeAuthWebLogUrl(url)}` };
  }
  return { decision: 'prevent', level: 'warning', log: `navigation blocked: ${sanitizeAuthWebLogUrl(url)}` };
}
