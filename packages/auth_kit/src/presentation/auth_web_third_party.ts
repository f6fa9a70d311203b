/*
 * Recognizes when a navigation of the sign-in page is really a step to Google or Microsoft, and
 * builds the script that carries the result back. The resolver unwraps the site's own login path
 * or takes a direct provider address, and relies on the detector for both. The script runs later
 * in the provider's web view, where it installs a loginSuccess function that posts one JSON
 * message with the session's nonce to the authLogin channel.
 */
import { AuthThirdPartyProvider } from '../config/ostrela_auth_web_log_level';
import {
  isAuthSecureUrl,
  isSameOrigin,
  makerRegistrableDomains,
  simulatorOwnOrigin,
} from '../config/auth_kit_settings';
import { scriptJson } from '../bridge/auth_web_bridge_script';

export const authThirdPartyLoginPath = '/auth/mobile/third-party-login';

/**
 * Turns the exception that URL throws on a malformed address into null, so the callers can test
 * for it in one condition.
 */
function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Google or Microsoft, by host first, then by path and query. */
export function detectAuthWebThirdPartyProvider(address: string): AuthThirdPartyProvider | null {
  const url = parsed(address);
  if (!url) return null;
  // The host decides before the path and query are looked at: accounts.google.com with
  // hint=microsoft in its query is still Google. Only a host that names neither provider falls
  // through to the rest of the address.
  const host = url.hostname.toLowerCase();
  if (host.includes('microsoft') || host.includes('live.com')) return AuthThirdPartyProvider.microsoft;
  if (host.includes('google')) return AuthThirdPartyProvider.google;
  const rest = `${url.pathname}?${url.search.replace(/^\?/, '')}`.toLowerCase();
  if (rest.includes('microsoft')) return AuthThirdPartyProvider.microsoft;
  if (rest.includes('google')) return AuthThirdPartyProvider.google;
  return null;
}

/** The provider address a navigation of the main page stands for, or null. */
export function resolveAuthWebThirdPartyAuthorizeUri(entryOrigin: string, address: string): string | null {
  const url = parsed(address);
  if (!url) return null;
  // The site's own login path carries the provider address in its url parameter, already
  // percent-decoded by searchParams. This branch returns in each case: a wrapper address often has
  // the provider's name in its query, so falling through could return the wrapper itself instead
  // of its target. A missing parameter becomes an empty text, which does not parse, and gives
  // null.
  if (isSameOrigin(address, entryOrigin) && url.pathname === authThirdPartyLoginPath) {
    const target = url.searchParams.get('url') ?? '';
    if (!parsed(target) || !isAuthSecureUrl(target)) return null;
    return detectAuthWebThirdPartyProvider(target) ? target : null;
  }
  if (isAuthSecureUrl(address) && detectAuthWebThirdPartyProvider(address)) return address;
  return null;
}

/** The reduced bridge of the provider page: it only reports a sign-in, and only on the maker's pages. */
export function buildAuthWebThirdPartyBridgeScript(nonce: string): string {
  // Values enter the script through scriptJson, as literals of the generated code. The script
  // compares a whole host or a suffix with its leading dot, so for a domain d the host a.d passes
  // and xd does not. It reuses an adapter object already on the window, so running it again on the
  // same page just replaces loginSuccess.
  const own = simulatorOwnOrigin();
  return `(function () {
  var DOMAINS = ${scriptJson(makerRegistrableDomains)};
  var OWN_ORIGIN = ${scriptJson(own)};
  var host = String(window.location.hostname || '').toLowerCase();
  var trusted = window.location.origin === OWN_ORIGIN || (window.location.protocol === 'https:' &&
    DOMAINS.some(function (d) { return host === d || host.slice(-(d.length + 1)) === '.' + d; }));
  if (!trusted) return;
  var channel = window.authLogin;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var adapter = window.webview_web || window.webviewAdapter || {};
  adapter.loginSuccess = function (userInfoJson, accessToken, oldToken, refreshToken) {
    var userInfo = userInfoJson;
    if (typeof userInfoJson === 'string') {
      try { userInfo = JSON.parse(userInfoJson); } catch (e) { userInfo = {}; }
    }
    channel.postMessage(JSON.stringify({
      type: 'AUTH_LOGIN_SUCCESS',
      version: 1,
      requestId: 'mobile-third-party-login',
      timestamp: Date.now(),
      hostNonce: ${scriptJson(nonce)},
      payload: { accessToken: accessToken, refreshToken: refreshToken || '', oldToken: oldToken || '', userInfo: userInfo || {} }
    }));
  };
  window.webview_web = adapter;
  window.webviewAdapter = adapter;
  window.ostrelatravisk = adapter;
  window.OstrelaTravisk = adapter;
})();
`;
}
