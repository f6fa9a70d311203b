/*
 * Covers the provider side of the web sign-in: two functions that classify and unwrap addresses,
 * then the session that shows the provider page. The session opens the google address in a fake
 * web view and takes a login message only on the site's own origin and with its own nonce. An
 * accepted message reaches the closed array through the last constructor callback, once at most.
 * Web view, session and recording arrays are rebuilt before each case of the second group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AuthWebLoginMessage,
  detectAuthWebThirdPartyProvider,
  resolveAuthWebThirdPartyAuthorizeUri,
  type OstrelaAuthHost,
} from 'auth_kit';
import { AuthWebThirdPartySession } from 'auth_kit/presentation';
import { FakeWebViewController } from '../../../core/platform/web_view/fake';

const entry = 'https://login.ostrela-velmor.cn';
const google = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1';

describe('provider addresses', () => {
  // Where the host tells nothing, the query can still decide: provider=Google gives 'google'
  // despite the capital letter, and the same address without it gives null.
  it.each([
    ['https://login.microsoftonline.com/common/oauth2', 'microsoft'],
    ['https://login.live.com/oauth20_authorize.srf', 'microsoft'],
    ['https://accounts.google.com/signin', 'google'],
    ['https://idp.example/start?provider=Google', 'google'],
    ['https://idp.example/start', null],
  ])('%s is %s', (url, provider) => {
    expect(detectAuthWebThirdPartyProvider(url)).toBe(provider);
  });

  // The site's route is unwrapped, and the inner address must be https and belong to a known
  // provider; without a url parameter the result is null. Another address is judged as a whole:
  // the search one comes back unchanged over https because its query names google, and gives null
  // over http.
  it.each([
    [`${entry}/auth/mobile/third-party-login?url=${encodeURIComponent(google)}`, google],
    [`${entry}/auth/mobile/third-party-login?url=${encodeURIComponent('http://accounts.google.com/x')}`, null],
    [`${entry}/auth/mobile/third-party-login?url=${encodeURIComponent('https://idp.example/x')}`, null],
    [`${entry}/auth/mobile/third-party-login`, null],
    ['https://search.example/?q=google', 'https://search.example/?q=google'],
    ['http://search.example/?q=google', null],
  ])('%s opens %s', (url, target) => {
    expect(resolveAuthWebThirdPartyAuthorizeUri(entry, url)).toBe(target);
  });
});

describe('the provider page session', () => {
  let web: FakeWebViewController;
  let closed: (AuthWebLoginMessage | null)[];
  let session: AuthWebThirdPartySession;
  let released: string[];

  beforeEach(async () => {
    web = new FakeWebViewController();
    closed = [];
    released = [];
    const host = {
      createWebView: () => web,
      // The returned functions undo the registrations and note their name, so a case can see that
      // each was called, and how often.
      registerBack: () => () => released.push('back'),
      onResumed: () => () => released.push('resumed'),
    } as unknown as OstrelaAuthHost;
    session = new AuthWebThirdPartySession(
      host,
      google,
      () => {},
      (message) => closed.push(message),
    );
    await session.start({} as HTMLElement);
  });

  // The nonce is the one part that varies, so a case can send either the session's own or a
  // foreign one.
  const message = (nonce: string) =>
    JSON.stringify({
      type: 'AUTH_LOGIN_SUCCESS',
      version: 1,
      requestId: 'mobile-third-party-login',
      hostNonce: nonce,
      payload: { accessToken: 'at', userInfo: { id: 5 } },
    });

  it('injects the reduced bridge only on the maker pages, never on the provider', async () => {
    web.showPage(google);
    // Injection would happen asynchronously, so the empty list is checked only after a timer task
    // has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(web.scripts).toEqual([]);
    web.showPage(`${entry}/auth/mobile/third-party-callback?code=1`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(web.scripts.some((s) => s.includes('mobile-third-party-login'))).toBe(true);
  });

  // Each row breaks a single condition: the first has the right nonce on the provider's address,
  // the second the right origin with a foreign nonce.
  it.each([
    ['a forged message on the provider page', google, (s: AuthWebThirdPartySession) => s.nonce],
    ['the main page nonce', `${entry}/cb`, () => 'AAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('refuses %s', async (_label, url, nonce) => {
    web.url = url;
    await session.onBridgeMessage(message(nonce(session)));
    expect(closed).toEqual([]);
  });

  it.each([
    ['in the same tick', async () => {}],
    ['one microtask apart', () => Promise.resolve()],
  ])('returns one of two login messages posted %s', async (_label, between) => {
    web.url = `${entry}/auth/mobile/third-party-callback`;
    // Not awaited before the second call, so both messages are being checked at the same time and
    // the session must still hand out a single result.
    const first = session.onBridgeMessage(message(session.nonce));
    await between();
    const second = session.onBridgeMessage(message(session.nonce));
    await Promise.all([first, second]);
    expect(closed).toHaveLength(1);
  });

  it('ends once: it lets go of the web view and the host, draws no later page event and returns no login', async () => {
    const drawn: boolean[] = [];
    session.subscribe(() => drawn.push(session.view.loading));
    // Kept by reference: the toBe check below fails if any later event puts a new view object in
    // its place, even one with equal values.
    const shown = session.view;
    web.url = `${entry}/auth/mobile/third-party-callback`;
    // the page is closed while the login message is being checked
    const checking = session.onBridgeMessage(message(session.nonce));
    session.dispose();
    // A repeated dispose must do nothing more; a second release would show up as an extra name in
    // released.
    session.dispose();
    // This check began before dispose and finishes after it, so its valid login has to be dropped.
    await checking;
    // Without the disposal, this entry would turn canGoBack true on the next refreshHistory.
    web.backHistory.push(google);
    web.showPage(`${entry}/auth/mobile/third-party-callback?code=2`);
    web.delegate.onProgress?.(60);
    await session.refreshHistory();
    session.retry();
    // Still empty, so dispose does not report a null result either.
    expect(closed).toEqual([]);
    expect(drawn).toEqual([]);
    expect(session.view).toBe(shown);
    expect(web.scripts).toEqual([]);
    expect(web.disposed).toBe(true);
    // Sorted because the order in which the two registrations are released does not matter.
    expect(released.sort()).toEqual(['back', 'resumed']);
  });

  it('draws the page events while it is shown', async () => {
    web.backHistory.push(google);
    web.delegate.onPageStarted?.(`${entry}/a`);
    expect(session.view).toMatchObject({ loading: true, progress: 0 });
    web.delegate.onProgress?.(60);
    expect(session.view.progress).toBe(60);
    web.delegate.onPageFinished?.(`${entry}/a`);
    // Back and forward state is read from the web view here; the one entry pushed above gives
    // canGoBack, and nothing lies ahead.
    await session.refreshHistory();
    expect(session.view).toMatchObject({ loading: false, progress: 100, canGoBack: true, canGoForward: false });
  });

  it('returns the first login message of a maker page and ignores the next', async () => {
    web.url = `${entry}/auth/mobile/third-party-callback`;
    // Awaited to its end, unlike the overlapping calls above, so the next message meets a session
    // that has already returned its login.
    await session.onBridgeMessage(message(session.nonce));
    await session.onBridgeMessage(message(session.nonce));
    expect(closed).toHaveLength(1);
    // userInfo.id arrives as the number 5 and comes out as the text '5'.
    expect(closed[0]).toMatchObject({ accessToken: 'at', userId: '5' });
  });
});
