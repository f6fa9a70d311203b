// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authKeyboardReplyScript, buildAuthWebBridgeScript } from './auth_web_bridge_script';
import type { AuthWebNativeState, AuthWebSystemData } from './auth_web_page_data';

type Adapter = Record<string, (...args: unknown[]) => unknown>;
const w = window as unknown as Record<string, unknown> & Window;

const nativeState: AuthWebNativeState = {
  version: 1,
  clientType: 'DMS_ANDROID',
  environment: 'cn-prod',
  initialAuthType: 'phone',
};
const systemData = {
  locale: 'en-US',
  languageSetting: 'system',
  systemLocale: 'en-US',
  safeAreaTop: 24,
  safeAreaBottom: 0,
  clientName: '</script><b>',
} as unknown as AuthWebSystemData;

let posted: Record<string, unknown>[];
let events: { type: string; detail: unknown }[];

function run(script: string): void {
  new Function(script)();
}

function script(data: Partial<AuthWebSystemData> = {}, nonce = 'nonce-1', origin = window.location.origin): string {
  return buildAuthWebBridgeScript({ entryOrigin: origin, nonce, nativeState, systemData: { ...systemData, ...data } });
}

const adapter = () => w['webview_web'] as Adapter;

beforeEach(() => {
  posted = [];
  events = [];
  w['authLogin'] = { postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>) };
});

for (const name of [
  'ostrelaNativeState',
  'ostrelaWebviewAdapterReady',
  'ostrelaNativeLanguageChanged',
  'ostrelaSystemInsetsChange',
]) {
  window.addEventListener(name, (e) => events.push({ type: e.type, detail: (e as CustomEvent).detail }));
}
afterEach(() => {
  for (const name of [
    'authLogin',
    'webview_web',
    'webviewAdapter',
    'ostrelatravisk',
    'OstrelaTravisk',
    '__OSTRELA_AUTH_HOST_BRIDGE__',
    '__OSTRELA_NATIVE_STATE__',
    '__OSTRELA_AUTH_PENDING__',
    '__OSTRELA_AUTH_BRIDGE_REPLY__',
  ]) {
    delete w[name];
  }
  vi.useRealTimers();
});

describe('bridge script', () => {
  it('does nothing on a foreign origin or without the channel', () => {
    run(script({}, 'n', 'https://elsewhere.example'));
    delete w['authLogin'];
    run(script());
    expect(w['webview_web']).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('publishes one adapter under four names and announces the native state', () => {
    run(script());
    for (const name of ['webviewAdapter', 'ostrelatravisk', 'OstrelaTravisk']) expect(w[name]).toBe(adapter());
    expect(w['__OSTRELA_NATIVE_STATE__']).toEqual(nativeState);
    expect(events.map((e) => e.type)).toEqual(['ostrelaNativeState', 'ostrelaWebviewAdapterReady']);
    expect(adapter()['getAccessToken']!()).toBe('');
    expect(adapter()['getUserInfo']!()).toBe('{}');
    expect(JSON.parse(adapter()['getSystemData']!() as string)).toMatchObject({ clientName: '</script><b>' });
  });

  it('sends the site messages with the nonce', () => {
    run(script());
    adapter()['loginSuccess']!('{"id":7', 'at', undefined, 'rt');
    adapter()['updateLanguage']!('fr', '');
    adapter()['openAgreement']!('privacy', 'https://x.example/p');
    adapter()['setAuthMobileKeyboardLocked']!(1);
    expect(adapter()['thirdPartyLogin']!('http://accounts.example/')).toBe(false);
    expect(adapter()['thirdPartyLogin']!('not a url')).toBe(false);
    expect(adapter()['thirdPartyLogin']!('https://accounts.example/')).toBe(true);
    expect(posted).toMatchObject([
      {
        type: 'AUTH_LOGIN_SUCCESS',
        version: 1,
        requestId: 'mobile-direct-login',
        hostNonce: 'nonce-1',
        payload: { accessToken: 'at', refreshToken: 'rt', oldToken: '', userInfo: {} },
      },
      { type: 'AUTH_LANGUAGE_CHANGED', payload: { locale: 'fr', languageSetting: 'fr' } },
      { type: 'AUTH_OPEN_AGREEMENT', payload: { agreementType: 'privacy', url: 'https://x.example/p' } },
      {
        type: 'AUTH_MOBILE_KEYBOARD_LOCK',
        action: 'AUTH_MOBILE_KEYBOARD_LOCK',
        payload: { locked: true, source: 'webview-adapter' },
      },
      { type: 'AUTH_THIRD_PARTY_LOGIN', payload: { url: 'https://accounts.example/' } },
    ]);
    expect(typeof posted[0]!['timestamp']).toBe('number');
  });

  it('answers a keyboard request with the reply of the right nonce, and false after 1.5 s without one', async () => {
    vi.useFakeTimers();
    run(script());
    const answered = adapter()['setAuthSoftKeyboardSuppressed']!(true) as Promise<boolean>;
    const request = posted[0]!;
    expect(request).toMatchObject({ type: 'AUTH_KEYBOARD_SUPPRESSED', payload: { suppressed: true } });
    run(authKeyboardReplyScript('other', request['requestId'] as string, true));
    run(authKeyboardReplyScript('nonce-1', request['requestId'] as string, true));
    await expect(answered).resolves.toBe(true);
    const unanswered = adapter()['setAuthSoftKeyboardSuppressed']!(false) as Promise<boolean>;
    vi.advanceTimersByTime(1500);
    await expect(unanswered).resolves.toBe(false);
    expect((w['__OSTRELA_AUTH_PENDING__'] as Map<string, unknown>).size).toBe(0);
  });

  it('on a second run only updates the page data and reports what changed', () => {
    run(script());
    events = [];
    run(script());
    expect(events).toEqual([]);
    run(script({ safeAreaBottom: 16 }));
    expect(events).toEqual([{ type: 'ostrelaSystemInsetsChange', detail: { safeAreaTop: 24, safeAreaBottom: 16 } }]);
    run(script({ safeAreaBottom: 16, locale: 'ja', languageSetting: 'ja' }));
    expect(events[1]).toEqual({
      type: 'ostrelaNativeLanguageChanged',
      detail: { locale: 'ja', languageSetting: 'ja', systemLocale: 'en-US' },
    });
    expect(JSON.parse(adapter()['getSystemData']!() as string)).toMatchObject({ locale: 'ja' });
  });

  it('installs anew for another nonce', () => {
    run(script());
    run(script({}, 'nonce-2'));
    adapter()['updateLanguage']!('en');
    expect(posted.at(-1)).toMatchObject({ hostNonce: 'nonce-2' });
  });

  it('cannot be closed early by data that holds a closing script tag', () => {
    expect(script()).not.toContain('</script>');
  });
});
