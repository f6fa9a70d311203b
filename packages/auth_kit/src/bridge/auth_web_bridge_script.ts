import type { AuthWebNativeState, AuthWebSystemData } from './auth_web_page_data';

/** JSON that can stand inside a script element and a JavaScript string alike. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface AuthWebBridgeScriptParams {
  readonly entryOrigin: string;
  readonly nonce: string;
  readonly nativeState: AuthWebNativeState;
  readonly systemData: AuthWebSystemData;
}

// Plain ES5-level JavaScript: it runs inside the sign-in site, whatever that site was built for.
const body = `
  if (window.location.origin !== ORIGIN) return;
  var channel = window.authLogin;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var adapter = window.webview_web || window.webviewAdapter || {};
  function dispatch(name, detail) {
    window.dispatchEvent(new CustomEvent(name, { detail: detail }));
  }
  var existing = window.__OSTRELA_AUTH_HOST_BRIDGE__;
  if (existing && existing.hostNonce === NONCE && existing.adapter === adapter) {
    var old = existing.systemData || {};
    existing.systemData = SYSTEM_DATA;
    if (
      old.locale !== SYSTEM_DATA.locale ||
      old.languageSetting !== SYSTEM_DATA.languageSetting ||
      old.systemLocale !== SYSTEM_DATA.systemLocale
    ) {
      dispatch('ostrelaNativeLanguageChanged', {
        locale: SYSTEM_DATA.locale,
        languageSetting: SYSTEM_DATA.languageSetting,
        systemLocale: SYSTEM_DATA.systemLocale
      });
    }
    if (old.safeAreaTop !== SYSTEM_DATA.safeAreaTop || old.safeAreaBottom !== SYSTEM_DATA.safeAreaBottom) {
      dispatch('ostrelaSystemInsetsChange', {
        safeAreaTop: SYSTEM_DATA.safeAreaTop,
        safeAreaBottom: SYSTEM_DATA.safeAreaBottom
      });
    }
    return;
  }
  var bridge = { hostNonce: NONCE, adapter: adapter, systemData: SYSTEM_DATA };
  function send(message) {
    message.hostNonce = NONCE;
    channel.postMessage(JSON.stringify(message));
  }
  var pending = window.__OSTRELA_AUTH_PENDING__ instanceof Map ? window.__OSTRELA_AUTH_PENDING__ : new Map();
  window.__OSTRELA_AUTH_PENDING__ = pending;
  window.__OSTRELA_AUTH_BRIDGE_REPLY__ = function (nonce, requestId, success) {
    if (nonce !== NONCE) return;
    var entry = pending.get(requestId);
    if (!entry) return;
    pending.delete(requestId);
    entry(success === true);
  };
  function empty() {
    return '';
  }
  adapter.getToken = empty;
  adapter.getAccessToken = empty;
  adapter.getRefreshToken = empty;
  adapter.getOldToken = empty;
  adapter.getUserInfo = function () {
    return '{}';
  };
  adapter.getSystemData = function () {
    return JSON.stringify(bridge.systemData);
  };
  adapter.loginSuccess = function (userInfoJson, accessToken, oldToken, refreshToken) {
    var userInfo = userInfoJson;
    if (typeof userInfoJson === 'string') {
      try {
        userInfo = JSON.parse(userInfoJson);
      } catch (e) {
        userInfo = {};
      }
    }
    send({
      type: 'AUTH_LOGIN_SUCCESS',
      version: 1,
      requestId: 'mobile-direct-login',
      timestamp: Date.now(),
      payload: {
        accessToken: accessToken,
        refreshToken: refreshToken || '',
        oldToken: oldToken || '',
        userInfo: userInfo || {}
      }
    });
  };
  adapter.updateLanguage = function (value, setting) {
    send({ type: 'AUTH_LANGUAGE_CHANGED', version: 1, payload: { locale: value, languageSetting: setting || value } });
  };
  adapter.openAgreementPage = function (value, url) {
    send({ type: 'AUTH_OPEN_AGREEMENT', version: 1, payload: { agreementType: value, url: url } });
  };
  adapter.openAgreement = adapter.openAgreementPage;
  adapter.thirdPartyLogin = function (url) {
    var parsed;
    try {
      parsed = new URL(url);
    } catch (e) {
      return false;
    }
    if (parsed.protocol !== 'https:') return false;
    send({ type: 'AUTH_THIRD_PARTY_LOGIN', version: 1, payload: { url: url } });
    return true;
  };
  adapter.setAuthSoftKeyboardSuppressed = function (suppressed) {
    var requestId = 'keyboard-' + Date.now() + '-' + Math.random();
    var answer = new Promise(function (resolve) {
      var timer = setTimeout(function () {
        pending.delete(requestId);
        resolve(false);
      }, 1500);
      pending.set(requestId, function (success) {
        clearTimeout(timer);
        resolve(success);
      });
    });
    send({ type: 'AUTH_KEYBOARD_SUPPRESSED', version: 1, requestId: requestId, payload: { suppressed: !!suppressed } });
    return answer;
  };
  adapter.setAuthMobileKeyboardLocked = function (locked, source) {
    send({
      type: 'AUTH_MOBILE_KEYBOARD_LOCK',
      action: 'AUTH_MOBILE_KEYBOARD_LOCK',
      version: 1,
      payload: { locked: !!locked, source: source || 'webview-adapter' }
    });
  };
  window.webview_web = adapter;
  window.webviewAdapter = adapter;
  window.ostrelatravisk = adapter;
  window.OstrelaTravisk = adapter;
  window.__OSTRELA_AUTH_HOST_BRIDGE__ = bridge;
  window.__OSTRELA_NATIVE_STATE__ = NATIVE_STATE;
  dispatch('ostrelaNativeState', NATIVE_STATE);
  dispatch('ostrelaWebviewAdapterReady');
`;

/** The script that installs the bridge in the sign-in site; running it again only updates the page data. */
export function buildAuthWebBridgeScript(params: AuthWebBridgeScriptParams): string {
  return (
    '(function () {\n' +
    `  var ORIGIN = ${scriptJson(params.entryOrigin.replace(/\/+$/, ''))};\n` +
    `  var NONCE = ${scriptJson(params.nonce)};\n` +
    `  var NATIVE_STATE = ${scriptJson(params.nativeState)};\n` +
    `  var SYSTEM_DATA = ${scriptJson(params.systemData)};` +
    body +
    '})();\n'
  );
}

/** Acknowledges a login message to the page, as a window message to its own origin. */
export function authHostAckScript(requestId: string, success: boolean): string {
  const ack = { type: 'AUTH_HOST_ACK', version: 1, requestId, success };
  return `window.postMessage(${scriptJson(ack)}, window.location.origin);`;
}

/** Answers a keyboard-suppression request. */
export function authKeyboardReplyScript(nonce: string, requestId: string, success: boolean): string {
  return `window.__OSTRELA_AUTH_BRIDGE_REPLY__?.(${scriptJson(nonce)}, ${scriptJson(requestId)}, ${success});`;
}

export const authStopLoadingScript = 'window.stop();';
