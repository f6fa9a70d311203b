/*
 * Runs the generated bridge script in a real browser page and checks both directions: what the
 * page posts to its host, and what the host's scripts bring back as events or promise results.
 * openSite plants a recording channel and listeners before the page loads; the test then evaluates
 * scripts one after another and reads the two recorded lists. The order of those steps counts,
 * because the events are compared as one sequence.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  authHostAckScript,
  authKeyboardReplyScript,
  buildAuthWebBridgeScript,
} from '../packages/auth_kit/src/bridge/auth_web_bridge_script';
import type { AuthWebNativeState, AuthWebSystemData } from '../packages/auth_kit/src/bridge/auth_web_page_data';

// Any page of the simulator stands in for the sign-in site: the bridge only needs its origin and the channel.
const sitePage = '/protocol/tessaroPrivacy2.1-2/en-US';
/**
 * The script is built with this value, the posted message must carry it as hostNonce, and the
 * keyboard reply is made with it too.
 */
const nonce = 'AAAAAAAAAAAAAAAAAAAAAAAA';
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
};

/**
 * The later spread wins, so a call passes only what differs: safeAreaBottom 12 replaces the 0
 * while safeAreaTop stays 24.
 */
function script(origin: string, data: Record<string, unknown> = {}): string {
  return buildAuthWebBridgeScript({
    entryOrigin: origin,
    nonce,
    nativeState,
    systemData: { ...systemData, ...data } as unknown as AuthWebSystemData,
  });
}

async function openSite(page: Page): Promise<string> {
  // An init script runs before the page's own scripts. The lists hang on window because code run
  // in the page cannot reach the test's variables; read fetches them by name.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const posted: unknown[] = [];
    const events: { type: string; detail: unknown }[] = [];
    w['__posted'] = posted;
    w['__events'] = events;
    w['authLogin'] = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
    for (const name of [
      'ostrelaNativeState',
      'ostrelaWebviewAdapterReady',
      'ostrelaNativeLanguageChanged',
      'ostrelaSystemInsetsChange',
    ]) {
      window.addEventListener(name, (e) => events.push({ type: e.type, detail: (e as CustomEvent).detail }));
    }
    window.addEventListener('message', (e) => events.push({ type: 'message', detail: e.data }));
  });
  await page.goto(sitePage);
  return new URL(page.url()).origin;
}

const read = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);

test('the bridge installs in a real page, talks over the channel and takes the acknowledgement', async ({ page }) => {
  const origin = await openSite(page);
  // For a foreign origin the script must install nothing. This comes first, since a bridge left by
  // the matching call would hide the difference.
  await page.evaluate(script('https://elsewhere.example'));
  expect(await read(page, 'webview_web')).toBeUndefined();

  await page.evaluate(script(origin));
  expect(await page.evaluate(() => window.ostrelatravisk === window.webview_web)).toBe(true);
  await page.evaluate(() => window.webview_web.loginSuccess('{"userId":"u1"}', 'at', '', 'rt'));
  // Not awaited here: the promise settles only once the reply script below has run, so awaiting it
  // now would hang the test.
  const keyboard = page.evaluate(() => window.webview_web.setAuthSoftKeyboardSuppressed(true));
  await expect.poll(async () => ((await read(page, '__posted')) as unknown[]).length).toBe(2);
  const posted = (await read(page, '__posted')) as Record<string, unknown>[];
  expect(posted[0]).toMatchObject({
    type: 'AUTH_LOGIN_SUCCESS',
    version: 1,
    hostNonce: nonce,
    payload: { accessToken: 'at', refreshToken: 'rt', userInfo: { userId: 'u1' } },
  });
  // The request id is made in the page, so it is taken from the second posted message; the reply
  // needs it to reach the waiting call.
  await page.evaluate(authKeyboardReplyScript(nonce, posted[1]!['requestId'] as string, true));
  expect(await keyboard).toBe(true);

  await page.evaluate(authHostAckScript('mobile-direct-login', true));
  // A second run in the same page with the bottom inset going from 0 to 12 adds just the inset
  // event; the state and ready events must not appear again.
  await page.evaluate(script(origin, { safeAreaBottom: 12 }));
  await expect
    .poll(async () => ((await read(page, '__events')) as { type: string }[]).map((e) => e.type))
    .toEqual(['ostrelaNativeState', 'ostrelaWebviewAdapterReady', 'message', 'ostrelaSystemInsetsChange']);
  const events = (await read(page, '__events')) as { detail: unknown }[];
  expect(events[2]!.detail).toEqual({
    type: 'AUTH_HOST_ACK',
    version: 1,
    requestId: 'mobile-direct-login',
    success: true,
  });
});

/**
 * Types the bridge for the callbacks evaluated in the page; it has no effect at run time.
 */
declare global {
  interface Window {
    webview_web: {
      loginSuccess(userInfo: string, accessToken: string, oldToken: string, refreshToken: string): void;
      setAuthSoftKeyboardSuppressed(suppressed: boolean): Promise<boolean>;
    };
    ostrelatravisk: unknown;
  }
}
