/*
 * Drives the web sign-in session against a fake web view, posting the JSON messages a sign-in page
 * would send. start() configures the global OstrelaAuth, builds a host, starts the session and
 * shows the entry page. A login then travels from the authLogin channel through onAuthenticated to
 * an acknowledging script, a toast and, on success, onLoginSuccess. Handling is asynchronous, so
 * the cases wait before they read what the Harness collected. OstrelaAuth and the flavor are
 * shared between cases and set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OstrelaAuth, type AuthLocale, type OstrelaAuthHost, type OstrelaAuthSession } from 'auth_kit';
import { AuthWebLoginSession, authWebReadinessTimeoutMs } from 'auth_kit/presentation';
import { appSignInOptions } from '../../../core/network/sign_in_options';
import { FakeWebViewController } from '../../../core/platform/web_view/fake';
import { F, Flavor } from '../../../flavors';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { AuthBloc } from '../../auth/bloc/auth_bloc';
import { handOverSignInSession } from '../../auth/services/sign_in_handover';

const en: AuthLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * What one case can observe. The callbacks append to these arrays while the session runs; entry is
 * the first address loaded, and successes counts the onLoginSuccess calls.
 */
interface Harness {
  session: AuthWebLoginSession;
  web: FakeWebViewController;
  entry: string;
  authenticated: OstrelaAuthSession[];
  toasts: string[];
  successes: number;
  providers: string[];
  agreements: [string, string | null][];
  logs: string[];
}

/**
 * The optional callback plays the part of the session store. It is awaited, so a pending promise
 * keeps the login in its completing state and a rejection makes it fail.
 */
async function start(onAuthenticated?: (session: OstrelaAuthSession) => Promise<void>): Promise<Harness> {
  const web = new FakeWebViewController();
  // session and entry are missing here and are filled in further down, because the callbacks must
  // close over h first. The cast hides that gap, so nothing may read the two earlier.
  const h = {
    web,
    authenticated: [],
    toasts: [],
    successes: 0,
    providers: [],
    agreements: [],
    logs: [],
  } as unknown as Harness;
  await OstrelaAuth.configure(
    appSignInOptions({
      locale: en,
      useSystemLocale: false,
      onLog: (level, text) => h.logs.push(`${level} ${text}`),
      onAuthenticated: async (session) => {
        // Recorded before the callback is awaited, so a login whose store write fails is still
        // listed here.
        h.authenticated.push(session);
        await onAuthenticated?.(session);
      },
    }),
  );
  const host: OstrelaAuthHost = {
    createWebView: () => web,
    registerBack: () => () => {},
    popRoute: () => true,
    exitApp: () => {},
    showToast: (_kind, text) => h.toasts.push(text),
    closeLabel: () => 'Close',
    // These insets reappear in the entry address as safeAreaTop=24 and safeAreaBottom=0.
    safeAreaInsets: () => ({ top: 24, bottom: 0 }),
    systemLocale: () => en,
    onSystemLocaleChange: () => () => {},
    onResumed: () => () => {},
    shortestSide: () => 375,
  };
  h.session = new AuthWebLoginSession({
    host,
    onLoginSuccess: () => h.successes++,
    openProviderPage: async (url) => {
      h.providers.push(url);
      return null;
    },
    openAgreement: async (type, url) => {
      h.agreements.push([type, url]);
    },
  });
  await h.session.start({} as HTMLElement);
  // Readable only once start has resolved, since that call loads the address. Showing it then
  // makes it the current page, and messages are judged by that page's origin.
  h.entry = web.loads[0]!;
  web.showPage(h.entry);
  return h;
}

/**
 * extra is spread last and replaces whole keys: { payload: { accessToken: 'second' } } drops
 * refreshToken and userInfo instead of merging with them.
 */
function login(nonce: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    type: 'AUTH_LOGIN_SUCCESS',
    version: 1,
    requestId: 'mobile-direct-login',
    hostNonce: nonce,
    payload: { accessToken: 'at', refreshToken: 'rt', userInfo: { userId: 'u1', username: 'a@example.com' } },
    ...extra,
  });
}

/**
 * Resolves in a later timer task, after the microtasks already queued. Cases that expect nothing
 * to happen use it, often twice, because they have no change to wait for. Under fake timers it
 * would hang until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Both settings are module-wide, so a locale changed by one case, such as the French one below,
  // would otherwise reach the next.
  F.appFlavor = Flavor.prod;
  OstrelaAuth.resetForTest();
});
afterEach(() => {
  // Runs even when the fake-timer case fails midway; settle in a later case needs the real clock.
  vi.useRealTimers();
});

describe('the sign-in page session', () => {
  it('loads the entry address of the environment with its query', async () => {
    const h = await start();
    // The trailing #$ demands that the address end in a bare hash after the query.
    expect(h.entry).toMatch(
      /\/auth\/mobile\/login\?clientType=DMS_ANDROID&systemType=8&env=CN&version=1\.0\.0&safeAreaTop=24&safeAreaBottom=0#$/,
    );
    expect(h.web.scripts.some((s) => s.includes('__OSTRELA_AUTH_HOST_BRIDGE__'))).toBe(true);
  });

  it('completes a login from the entry origin with its own nonce, acknowledges it and goes on', async () => {
    const h = await start();
    h.web.post('authLogin', login(h.session.nonce));
    // post returns before the message has been dealt with, so the case waits for the last effect
    // it can count.
    await vi.waitFor(() => expect(h.successes).toBe(1));
    expect(h.authenticated[0]).toMatchObject({
      accessToken: 'at',
      refreshToken: 'rt',
      userId: 'u1',
      username: 'a@example.com',
    });
    expect(h.web.scripts.at(-1)).toContain('"success":true');
    expect(h.toasts).toEqual(['Login successful']);
  });

  it.each([
    ['a wrong nonce', (h: Harness) => h.web.post('authLogin', login('AAAAAAAAAAAAAAAAAAAAAAAA'))],
    ['version 2', (h: Harness) => h.web.post('authLogin', login(h.session.nonce, { version: 2 }))],
    [
      'the right nonce from another origin',
      (h: Harness) => {
        // Only the current address changes while the nonce stays right, so this row depends on the
        // origin check alone.
        h.web.url = 'https://elsewhere.example/auth/mobile/login';
        h.web.post('authLogin', login(h.session.nonce));
      },
    ],
  ])('creates no session from %s', async (_label, send) => {
    const h = await start();
    send(h);
    // The list is empty before handling starts as well, so the assertion means something only
    // after the message had time to run through.
    await settle();
    await settle();
    expect(h.authenticated).toEqual([]);
  });

  it('ignores a second login while one completes; after a failure a new one is taken', async () => {
    let fail = true;
    let release: () => void = () => {};
    const h = await start(
      () =>
        new Promise<void>((resolve, reject) => {
          // release is replaced on each onAuthenticated call and reads fail when it is called, not
          // when the promise is made. Each login must therefore settle before release runs, or the
          // old function is called and the new login stays pending.
          release = () => (fail ? reject(new Error('store refused')) : resolve());
        }),
    );
    h.web.post('authLogin', login(h.session.nonce));
    await settle();
    expect(h.session.view.completing).toBe(true);
    h.web.post('authLogin', login(h.session.nonce));
    await settle();
    // The first login is still held by its promise here, so a second entry would mean that the
    // message got past the completing state.
    expect(h.authenticated).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(h.toasts).toEqual(['Login failed. Please try again later.']));
    expect(h.web.scripts.at(-1)).toContain('"success":false');
    expect(h.session.view.completing).toBe(false);
    expect(h.successes).toBe(0);

    fail = false;
    h.web.post('authLogin', login(h.session.nonce));
    await settle();
    release();
    await vi.waitFor(() => expect(h.successes).toBe(1));
  });

  // The gaps put the second message at different points of the first one's handling: before any
  // await has resumed, after a microtask, and after a timer task.
  it.each([
    ['in the same tick', async () => {}],
    ['one microtask apart', () => Promise.resolve()],
    ['one task apart', settle],
  ])('completes one of two login messages posted %s', async (_label, between) => {
    const h = await start();
    h.web.post('authLogin', login(h.session.nonce));
    await between();
    // A different token shows which message won: the list must hold 'at', not 'second'.
    h.web.post('authLogin', login(h.session.nonce, { payload: { accessToken: 'second' } }));
    await vi.waitFor(() => expect(h.successes).toBe(1));
    await settle();
    await settle();
    expect(h.authenticated.map((session) => session.accessToken)).toEqual(['at']);
    expect(h.successes).toBe(1);
    // Counts acknowledgements over the whole case, so the dropped message must not get a reply of
    // its own, not even a negative one.
    expect(h.web.scripts.filter((script) => script.includes('AUTH_HOST_ACK'))).toHaveLength(1);
  });

  // Accepted tokens are ASCII without spaces or control characters. The size row uses plain
  // letters, 1 << 20 = 1,048,576 of them, so its length is what counts. The last two rows pair a
  // good access token with a bad refresh token, which shows that both are checked.
  it.each([
    ['a CR/LF in the access token', { accessToken: 'at\r\nX-Evil: 1' }],
    ['a LF in the access token', { accessToken: 'at\nb' }],
    ['a NUL in the access token', { accessToken: 'at\u0000b' }],
    ['a DEL in the access token', { accessToken: 'at\u007fb' }],
    ['another control in the access token', { accessToken: 'at\u001bb' }],
    ['a space inside the access token', { accessToken: 'at b' }],
    ['a letter outside ASCII in the access token', { accessToken: 'até' }],
    ['an access token of 1 MB', { accessToken: 'a'.repeat(1 << 20) }],
    ['a CR/LF in the refresh token', { accessToken: 'at', refreshToken: 'rt\r\nb' }],
    ['a refresh token outside ASCII', { accessToken: 'at', refreshToken: 'r\u2028t' }],
  ])('fails a sign-in whose message carries %s, and takes a good one next', async (_label, payload) => {
    const h = await start();
    h.web.post('authLogin', login(h.session.nonce, { payload }));
    await vi.waitFor(() => expect(h.toasts).toEqual(['Login failed. Please try again later.']));
    // Unlike a refused store write, this failure comes before onAuthenticated, so no session is
    // recorded although the page still gets a negative answer.
    expect(h.authenticated).toEqual([]);
    expect(h.web.scripts.at(-1)).toContain('"success":false');
    expect(h.session.view.completing).toBe(false);
    expect(h.successes).toBe(0);

    h.web.post('authLogin', login(h.session.nonce));
    await vi.waitFor(() => expect(h.successes).toBe(1));
    expect(h.authenticated.map((session) => session.accessToken)).toEqual(['at']);
  });

  it('clears the completing overlay after every failed session write, and stores a later one', async () => {
    const fakes = installFakePlatform();
    // The key-value store now refuses writes, so the handover inside onAuthenticated fails and the
    // session takes its failure path.
    fakes.keyValue.failWrites = true;
    const authBloc = new AuthBloc();
    const h = await start((session) => handOverSignInSession(authBloc, session));
    for (const attempt of [1, 2, 3]) {
      h.web.post('authLogin', login(h.session.nonce));
      await vi.waitFor(() => expect(h.toasts).toHaveLength(attempt));
      // The flag is awaited apart from the toast, because a message posted while completing is
      // still true would be ignored and the next attempt would never add its toast.
      await vi.waitFor(() => expect(h.session.view.completing).toBe(false));
      expect(h.web.scripts.at(-1)).toContain('"success":false');
    }
    // Compared before the good login, which adds a toast of its own.
    expect(h.toasts).toEqual(Array(3).fill('Login failed. Please try again later.'));

    fakes.keyValue.failWrites = false;
    h.web.post('authLogin', login(h.session.nonce));
    await vi.waitFor(() => expect(h.successes).toBe(1));
    expect(h.web.scripts.at(-1)).toContain('"success":true');
  });

  it('shows the failure view when the page never becomes ready; a stale timer after a retry does nothing', async () => {
    // Installed before start, so that the readiness timer set while loading belongs to the fake
    // clock.
    vi.useFakeTimers();
    const h = await start();
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs);
    expect(h.session.view).toMatchObject({ loading: false, failed: true, failureKind: 'content' });
    expect(h.logs).toContain('warning login page readiness timed out after 30 seconds');

    // Begins a second attempt on the same session, with its own readiness wait.
    await h.session.loadEntry();
    // The page's readiness answer is faked in upper-case text, which has to count as ready.
    h.web.evaluate = () => 'TRUE';
    h.web.delegate.onPageStarted?.(h.entry);
    await vi.advanceTimersByTimeAsync(250);
    expect(h.session.view).toMatchObject({ loading: false, failed: false, progress: 100 });
    // Moves the clock one more full timeout. A timer left over from either attempt would have set
    // failed by now.
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs);
    expect(h.session.view.failed).toBe(false);
  });

  // The last column counts provider pages. The search address is kept out of the web view but
  // handed to openProviderPage because its query names a provider; the custom scheme is stopped
  // and opens nothing.
  it.each([
    ['myapp://open', 'prevent', 0],
    ['https://login.ostrela-velmor.cn/help', 'navigate', 0],
    ['https://search.example/?q=google', 'prevent', 1],
  ])('decides a navigation to %s: %s', async (url, decision, providers) => {
    const h = await start();
    expect(await h.web.delegate.onNavigationRequest!(url)).toBe(decision);
    await settle();
    expect(h.providers).toHaveLength(providers);
  });

  it('opens the provider page for the site route holding a provider address', async () => {
    const h = await start();
    const origin = new URL(h.entry).origin;
    const target = 'https://accounts.google.com/o/oauth2/auth?x=1';
    // Encoding keeps the target's own query inside the url parameter. The expected list holds the
    // decoded address, so the session must unwrap it.
    const url = `${origin}/auth/mobile/third-party-login?url=${encodeURIComponent(target)}`;
    expect(await h.web.delegate.onNavigationRequest!(url)).toBe('prevent');
    await settle();
    expect(h.providers).toEqual([target]);
  });

  // A null address is valid and reaches openAgreement unchanged, while one with user info or an
  // ftp scheme is refused and leaves only a log line.
  it.each([
    ['https://user:pw@docs.example/terms', false],
    ['ftp://docs.example/terms', false],
    [null, true],
    ['https://docs.example/terms', true],
  ])('opens an agreement at %s: %s', async (url, opens) => {
    const h = await start();
    h.web.post(
      'authLogin',
      JSON.stringify({
        type: 'AUTH_OPEN_AGREEMENT',
        version: 1,
        hostNonce: h.session.nonce,
        payload: { agreementType: 'service', url },
      }),
    );
    await settle();
    await settle();
    expect(h.agreements).toEqual(opens ? [['service', url]] : []);
    if (!opens) expect(h.logs).toContain('warning invalid agreement URL');
  });

  it.each([
    ['while the page is shown', false, 'fr'],
    ['when the page left before its origin was checked', true, 'en'],
  ])('follows a language the site chose %s', async (_name, leaves, language) => {
    const h = await start();
    h.web.post(
      'authLogin',
      JSON.stringify({
        type: 'AUTH_LANGUAGE_CHANGED',
        version: 1,
        hostNonce: h.session.nonce,
        payload: { languageSetting: 'manual', locale: 'fr-FR' },
      }),
    );
    // Disposing in the same tick as post gets ahead of the asynchronous origin check, so the
    // change is dropped and the locale stays at the 'en' that start configured.
    if (leaves) h.session.dispose();
    await settle();
    await settle();
    expect(OstrelaAuth.instance.locale.languageCode).toBe(language);
  });

  it('answers a keyboard request with a text id, and only executes one with a numeric id', async () => {
    const h = await start();
    const send = (requestId: unknown) =>
      h.web.post(
        'authLogin',
        JSON.stringify({
          type: 'AUTH_KEYBOARD_SUPPRESSED',
          version: 1,
          requestId,
          hostNonce: h.session.nonce,
          payload: { suppressed: true },
        }),
      );
    send('keyboard-1');
    await vi.waitFor(() => expect(h.web.scripts.at(-1)).toContain('"keyboard-1", true'));
    // The count is taken after the text id was answered. The request with id 7 must leave it as it
    // is, meaning no reply script at all.
    const count = h.web.scripts.length;
    send(7);
    await settle();
    await settle();
    expect(h.web.scripts).toHaveLength(count);
  });
});
