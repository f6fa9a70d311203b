import { buildAuthWebBridgeScript, authHostAckScript, authKeyboardReplyScript } from '../bridge/auth_web_bridge_script';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import { bridgeText, readAuthWebBridgeCommand } from '../bridge/auth_web_bridge_command';
import { authWebVersionLabel, authWebRemoteEntryPath, buildAuthWebLoginEntryUri } from '../bridge/auth_web_entry_uri';
import { sanitizeAuthWebLogMessage, sanitizeAuthWebLogUrl } from '../bridge/auth_web_log_sanitizer';
import { createAuthWebNonce } from '../bridge/auth_web_nonce';
import { buildAuthWebNativeState, buildAuthWebSystemData } from '../bridge/auth_web_page_data';
import { isAuthSecureUrl, isSameOrigin } from '../config/auth_kit_settings';
import { AuthWebEnvironment } from '../config/auth_web_environment';
import { OstrelaAuth } from '../config/ostrela_auth';
import { authSystemType } from '../config/ostrela_auth_tablet';
import type { OstrelaAuthSession } from '../config/ostrela_auth_session';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import { I18nUtil } from '../l10n/i18n_util';
import { isHeaderSafeToken } from '../network/header_safe_token';
import type { AuthWebJson } from '../bridge/auth_web_bridge_message';
import type { WebViewConsoleLevel, WebViewController } from '../platform/auth_web_view';
import type { OstrelaAuthHost } from '../platform/ostrela_auth_host';
import { matchAuthLocale } from './auth_locale_match';
import {
  AuthSoftKeyboardSuppressionController,
  AuthWebViewKeyboardController,
} from './auth_soft_keyboard_suppression_controller';
import { AuthWebFailureKind, classifyAuthWebFailure } from './auth_web_failure';
import { authWebNavigation } from './auth_web_navigation_policy';

export const authWebReadinessTimeoutMs = 30_000;
export const authWebPollIntervalMs = 250;
export const authWebPollCheckLimitMs = 2_000;

const readinessScript = "(function(){var a=document.getElementById('app');return !!(a&&a.firstElementChild);})()";

/** What one sign-in session shows. */
export interface AuthWebLoginView {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly failureKind: AuthWebFailureKind;
  readonly completing: boolean;
  readonly progress: number;
}

export interface AuthWebLoginSessionDeps {
  readonly host: OstrelaAuthHost;
  readonly onLoginSuccess: () => void;
  /** Opens the provider page and completes with the login message it returned, or null. */
  readonly openProviderPage: (
    url: string,
    log: (level: OstrelaAuthWebLogLevel, text: string) => void,
  ) => Promise<AuthWebLoginMessage | null>;
  readonly openAgreement: (type: 'service' | 'privacy', url: string | null) => Promise<void>;
}

type Mode = 'waitForStart' | 'poll';

const consoleLevels: Readonly<Partial<Record<WebViewConsoleLevel, OstrelaAuthWebLogLevel>>> = {
  error: 'error',
  warning: 'warning',
  debug: 'debug',
  info: 'info',
  log: 'info',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One web view of the sign-in site with its nonce and load state: load tracking, the navigation policy, the
 * bridge and its messages, the completion of a sign-in and the back action. The page draws what `view` says.
 */
export class AuthWebLoginSession {
  readonly nonce = createAuthWebNonce();
  readonly web: WebViewController;
  private readonly keyboard: AuthSoftKeyboardSuppressionController;

  private _shown = true;
  private _view: AuthWebLoginView = {
    loading: true,
    failed: false,
    failureKind: AuthWebFailureKind.content,
    completing: false,
    progress: 0,
  };
  private readonly _listeners = new Set<() => void>();

  private entryOrigin: string | null = null;
  private completed = false;
  /** A login message is being completed; set before anything is awaited. */
  private claimed = false;
  private providerPageOpen = false;
  private canGoBack = false;
  private backBusy = false;
  private keyboardLocked = false;
  private injectedInsets: { top: number; bottom: number } | null = null;
  private loadGeneration = 0;
  private readinessTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollBusy = false;
  private readonly offs: (() => void)[] = [];

  private onLoginSuccess: () => void;

  constructor(private readonly deps: AuthWebLoginSessionDeps) {
    this.onLoginSuccess = deps.onLoginSuccess;
    this.web = deps.host.createWebView();
    this.keyboard = new AuthSoftKeyboardSuppressionController((value) =>
      OstrelaAuth.instance.options.onSoftKeyboardSuppressed(value),
    );
  }

  /** The page's latest success callback. */
  setLoginSuccess(callback: () => void): void {
    this.onLoginSuccess = callback;
  }

  get view(): AuthWebLoginView {
    return this._view;
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The site's keyboard lock, recorded only: this platform has no keyboard hook for it. */
  get isKeyboardLocked(): boolean {
    return this.keyboardLocked;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private set(patch: Partial<AuthWebLoginView>): void {
    if (!this._shown) return;
    this._view = { ...this._view, ...patch };
    for (const listener of [...this._listeners]) listener();
  }

  private get options() {
    return OstrelaAuth.instance.options;
  }

  private get environment(): AuthWebEnvironment {
    return AuthWebEnvironment.of(this.options.overseas, this.options.production);
  }

  log(level: OstrelaAuthWebLogLevel, text: string): void {
    try {
      this.options.onLog(level, sanitizeAuthWebLogMessage(text));
    } catch {
      // a log line never breaks the page
    }
  }

  // ---- start and end ----

  async start(container: HTMLElement): Promise<void> {
    const host = this.deps.host;
    this.offs.push(host.onResumed(() => void this.inject()));
    this.offs.push(host.onSystemLocaleChange(() => this.onSystemLocaleChanged()));
    this.offs.push(host.registerBack(() => this.onBack()));
    // the app syncs the component's language on each of its own language states; the site hears each change
    this.offs.push(OstrelaAuth.onLocaleSynced(() => void this.inject()));
    this.web.attach(container);
    try {
      await AuthWebViewKeyboardController.disableInputAccessoryView();
      await this.web.setJavaScriptEnabled(true);
      await this.web.setBackgroundColor('#ffffff');
      await this.web.setConsoleMessageListener((level, message) => {
        const mapped = consoleLevels[level];
        if (mapped) this.log(mapped, `console: ${message}`);
      });
      await this.web.addJavaScriptChannel('authLogin', (message) => void this.onBridgeMessage(message));
      await this.web.setNavigationDelegate({
        onNavigationRequest: (url) => this.navigationDecision(url),
        onPageStarted: (url) => {
          this.log('debug', `page started: ${sanitizeAuthWebLogUrl(url)}`);
          this.keyboardLocked = false;
          void this.inject();
          this.startLoadTracking('poll');
        },
        onProgress: (percent) => this.set({ progress: percent }),
        onPageFinished: (url) => {
          this.log('info', `page finished: ${sanitizeAuthWebLogUrl(url)}`);
          void AuthWebViewKeyboardController.disableInputAccessoryView();
          void this.inject();
          void this.refreshCanGoBack();
          // a finished page has mostly drawn already: ask now rather than at the next poll
          void this.pollReady(this.loadGeneration);
        },
        onWebResourceError: (error) => {
          this.log(
            'error',
            `resource error: code=${error.errorCode} type=${error.errorType} mainFrame=${error.isForMainFrame} url=${sanitizeAuthWebLogUrl(error.url)} description=${error.description}`,
          );
          if (error.isForMainFrame && this._shown)
            this.finishLoad(this.loadGeneration, false, classifyAuthWebFailure(error));
        },
        onHttpError: (error) =>
          this.log('warning', `http error: status=${error.statusCode} url=${sanitizeAuthWebLogUrl(error.url)}`),
        onUrlChange: () => void this.refreshCanGoBack(),
      });
      await this.loadEntry();
    } catch (error) {
      this.log('error', `initialization failed: ${errorText(error)}`);
      this.set({ loading: false, failed: true, failureKind: AuthWebFailureKind.content });
    }
  }

  dispose(): void {
    if (!this._shown) return;
    this.loadGeneration++;
    this.cancelTimers();
    for (const off of this.offs.splice(0)) off();
    void this.keyboard
      .restore()
      .catch((error: unknown) => this.log('warning', `soft keyboard restore failed: ${errorText(error)}`));
    this.keyboardLocked = false;
    this._shown = false;
    this.web.dispose();
  }

  // ---- loading ----

  /** Loads the entry address; also the failure view's retry. */
  async loadEntry(): Promise<void> {
    if (!this._shown) return;
    try {
      this.keyboardLocked = false;
      this.startLoadTracking('waitForStart');
      const options = this.options;
      if (!options.webRuntime.useRemotePage) throw new Error('the local page server is not part of this build');
      const environment = this.environment;
      this.entryOrigin = environment.remoteOrigin;
      const insets = this.roundedInsets();
      const address = buildAuthWebLoginEntryUri({
        staticCacheKey: '',
        versionLabel: authWebVersionLabel(options.appVersion),
        environment,
        entryOrigin: this.entryOrigin,
        systemType: this.systemType(),
        clientType: options.clientType,
        useRemotePage: true,
        safeAreaTop: insets.top,
        safeAreaBottom: insets.bottom,
      });
      this.log('info', `loading ${environment.identifier} env=${environment.code}: ${sanitizeAuthWebLogUrl(address)}`);
      if (!this._shown) return;
      await this.web.loadRequest(address);
    } catch (error) {
      this.log('error', `entry load failed: ${errorText(error)}`);
      if (this._shown) this.finishLoad(this.loadGeneration, false, AuthWebFailureKind.content);
    }
  }

  private systemType(): string {
    const side = this.deps.host.shortestSide();
    return authSystemType({ width: side, height: side });
  }

  private roundedInsets(): { top: number; bottom: number } {
    const insets = this.deps.host.safeAreaInsets();
    return { top: Math.round(insets.top), bottom: Math.round(insets.bottom) };
  }

  private cancelTimers(): void {
    if (this.readinessTimer !== null) clearTimeout(this.readinessTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.readinessTimer = null;
    this.pollTimer = null;
  }

  private startLoadTracking(mode: Mode): void {
    const generation = ++this.loadGeneration;
    this.cancelTimers();
    this.set({ loading: true, failed: false, failureKind: AuthWebFailureKind.content, progress: 0 });
    this.readinessTimer = setTimeout(() => {
      this.log('warning', 'login page readiness timed out after 30 seconds');
      this.finishLoad(generation, false, AuthWebFailureKind.content);
    }, authWebReadinessTimeoutMs);
    if (mode === 'poll') this.pollTimer = setInterval(() => void this.pollReady(generation), authWebPollIntervalMs);
  }

  private async pollReady(generation: number): Promise<void> {
    if (this.pollBusy) return;
    this.pollBusy = true;
    try {
      const answer = await Promise.race([
        this.web.runJavaScriptReturningResult(readinessScript).catch(() => false),
        new Promise((resolve) => setTimeout(() => resolve(false), authWebPollCheckLimitMs)),
      ]);
      const ready = answer === true || (typeof answer === 'string' && answer.trim().toLowerCase() === 'true');
      if (ready) this.finishLoad(generation, true, AuthWebFailureKind.content);
    } finally {
      this.pollBusy = false;
    }
  }

  private finishLoad(generation: number, success: boolean, kind: AuthWebFailureKind): void {
    if (!this._shown || generation !== this.loadGeneration || !this._view.loading) return;
    this.cancelTimers();
    this.set({ loading: false, failed: !success, failureKind: kind, ...(success ? { progress: 100 } : {}) });
  }

  // ---- navigation ----

  private navigationDecision(url: string): 'navigate' | 'prevent' {
    const navigation = authWebNavigation(url, this.entryOrigin);
    this.log(navigation.level, navigation.log);
    if (navigation.decision !== 'providerPage') return navigation.decision;
    this.keyboardLocked = false;
    void this.openProviderPage(navigation.target);
    return 'prevent';
  }

  private async refreshCanGoBack(): Promise<void> {
    try {
      const can = await this.web.canGoBack();
      if (can !== this.canGoBack && this._shown) {
        this.canGoBack = can;
        this.log('debug', `back history available: ${can}`);
      }
    } catch {
      // the history state is asked again on the next change
    }
  }

  // ---- bridge ----

  /** Installs (or refreshes) the bridge in the current page of the entry origin. */
  async inject(): Promise<void> {
    if (!this._shown || this.entryOrigin === null) return;
    try {
      const options = this.options;
      const holder = OstrelaAuth.instance;
      const environment = this.environment;
      const insets = this.roundedInsets();
      const script = buildAuthWebBridgeScript({
        entryOrigin: this.entryOrigin,
        nonce: this.nonce,
        nativeState: buildAuthWebNativeState(environment, options.clientType),
        systemData: buildAuthWebSystemData({
          runtime: options.webRuntime,
          clientType: options.clientType,
          environment,
          systemType: this.systemType(),
          versionLabel: authWebVersionLabel(options.appVersion),
          locale: holder.locale,
          useSystemLocale: holder.useSystemLocale,
          systemLocale: this.deps.host.systemLocale(),
          safeAreaTop: insets.top,
          safeAreaBottom: insets.bottom,
        }),
      });
      await this.web.runJavaScript(script);
      this.injectedInsets = insets;
    } catch {
      // a page without the bridge still loads; the site runs without it
    }
  }

  /** The screen metrics changed: inject again when the rounded insets moved. */
  onMetricsChanged(): void {
    const insets = this.roundedInsets();
    const last = this.injectedInsets;
    if (last && (last.top !== insets.top || last.bottom !== insets.bottom)) void this.inject();
  }

  private onSystemLocaleChanged(): void {
    const holder = OstrelaAuth.instance;
    if (holder.useSystemLocale) {
      const match = this.matchDeviceLocale();
      void OstrelaAuth.syncLocale(match, true);
    }
    void this.inject();
  }

  private matchDeviceLocale() {
    const device = this.deps.host.systemLocale();
    const tag = [device.languageCode, device.countryCode].filter(Boolean).join('-');
    return matchAuthLocale(tag, this.options.supportedLocales) ?? this.options.locale;
  }

  async onBridgeMessage(text: string): Promise<void> {
    if (!this._shown) return;
    const command = readAuthWebBridgeCommand(text, this.nonce);
    if (command.kind === 'keyboardLock') {
      await this.onKeyboardLock(command.message);
      return;
    }
    if (command.kind === 'untrusted') {
      this.log('warning', 'invalid bridge message ignored');
      return;
    }
    if (!(await this.onEntryOrigin()) || !this._shown) return;
    this.log('debug', `bridge message: ${command.name ?? 'unknown'}`);
    switch (command.kind) {
      case 'login':
        await this.complete(command.login);
        return;
      case 'openAgreement':
        this.keyboardLocked = false;
        await this.openAgreement(command.agreementType, command.url);
        return;
      case 'languageChanged':
        await this.followLanguage(command.languageSetting, command.locale);
        return;
      case 'thirdPartyLogin':
        this.keyboardLocked = false;
        await this.openProviderPage(command.url);
        return;
      case 'keyboardSuppressed':
        await this.onKeyboardSuppressed(command.suppressed, command.requestId);
        return;
      default:
        return;
    }
  }

  private async onEntryOrigin(): Promise<boolean> {
    if (this.entryOrigin === null) return false;
    try {
      return isSameOrigin(await this.web.currentUrl(), this.entryOrigin);
    } catch {
      return false;
    }
  }

  private async onKeyboardLock(message: AuthWebJson): Promise<void> {
    if (message['version'] !== 1) {
      this.log('warning', 'invalid keyboard lock message ignored');
      return;
    }
    let current: string | null = null;
    try {
      current = await this.web.currentUrl();
    } catch {
      current = null;
    }
    if (!this.onSignInRoute(current)) {
      this.log('warning', 'keyboard lock ignored outside auth mobile login');
      return;
    }
    const payload = (
      typeof message['payload'] === 'object' && message['payload'] !== null ? message['payload'] : {}
    ) as AuthWebJson;
    this.keyboardLocked = message['locked'] === true || payload['locked'] === true;
    const source = bridgeText(message['source']) ?? bridgeText(payload['source']) ?? 'unknown';
    this.log('debug', `auth mobile keyboard lock: locked=${this.keyboardLocked} source=${source}`);
  }

  private onSignInRoute(address: string | null): boolean {
    if (this.entryOrigin === null || address === null || !isSameOrigin(address, this.entryOrigin)) return false;
    const url = new URL(address);
    const matches = (path: string) => path === authWebRemoteEntryPath || path.startsWith(`${authWebRemoteEntryPath}/`);
    const fragment = url.hash.replace(/^#/, '').split('?')[0] ?? '';
    return matches(url.pathname) || matches(fragment);
  }

  private async onKeyboardSuppressed(suppressed: boolean, requestId: unknown): Promise<void> {
    let result = true;
    try {
      if (suppressed) await this.keyboard.setSuppressed(true);
      else await this.keyboard.restore();
    } catch (error) {
      result = false;
      this.log('warning', `soft keyboard suppression failed: ${errorText(error)}`);
    }
    if (typeof requestId !== 'string') return;
    try {
      await this.web.runJavaScript(authKeyboardReplyScript(this.nonce, requestId, result));
    } catch {
      // the site gives up on its own after its time limit
    }
  }

  private async followLanguage(setting: string | null, localeTag: string | null): Promise<void> {
    const options = this.options;
    if (setting === 'system' || localeTag === 'system') {
      await options.onSystemLocaleSelected();
      await OstrelaAuth.syncLocale(this.matchDeviceLocale(), true);
    } else {
      const match = matchAuthLocale(localeTag ?? setting, options.supportedLocales);
      if (!match) return;
      await options.onLocaleChanged(match);
      await OstrelaAuth.syncLocale(match);
    }
    await this.inject();
  }

  private async openAgreement(type: string | null, url: string | null): Promise<void> {
    if (!this._shown) return;
    if (url !== null && !isAgreementUrl(url)) {
      this.log('warning', 'invalid agreement URL');
      return;
    }
    if (type === 'service' || type === 'privacy') await this.deps.openAgreement(type, url);
  }

  private async openProviderPage(url: string): Promise<void> {
    if (this.providerPageOpen) return;
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || !isAuthSecureUrl(url)) {
      this.log('warning', 'third-party URL blocked');
      return;
    }
    this.log('info', `loading third-party login: ${sanitizeAuthWebLogUrl(url)}`);
    if (!this._shown) return;
    this.providerPageOpen = true;
    try {
      const message = await this.deps.openProviderPage(url, (level, text) => this.log(level, text));
      if (message) await this.complete(message);
    } finally {
      this.providerPageOpen = false;
    }
  }

  // ---- completing ----

  private async complete(message: AuthWebLoginMessage): Promise<void> {
    if (!this._shown || this.completed || this.claimed) return;
    // taken before the first await: a second message of the same tick, or the next, finds it taken
    this.claimed = true;
    try {
      if (!(await this.onEntryOrigin()) || !this._shown) return;
      this.set({ completing: true });
      try {
        this.keyboardLocked = false;
        await AuthWebViewKeyboardController.disableInputAccessoryView();
        const options = this.options;
        await options.onAuthenticated(sessionOf(message, options.authBaseUrl));
        this.completed = true;
        await this.keyboard
          .restore()
          .catch((error: unknown) => this.log('warning', `soft keyboard restore failed: ${errorText(error)}`));
        this.log('info', 'authentication completed');
        await this.web.runJavaScript(authHostAckScript(message.requestId, true)).catch(() => {});
        if (this._shown) {
          this.deps.host.showToast('success', I18nUtil.current.loginSuccess);
          this.onLoginSuccess();
        }
      } catch (error) {
        this.log('error', `authentication failed: ${errorText(error)}`);
        await this.web.runJavaScript(authHostAckScript(message.requestId, false)).catch(() => {});
        if (this._shown) this.deps.host.showToast('error', I18nUtil.current.loginFailedRetry);
      }
    } finally {
      // a later login message may try again
      if (!this.completed) {
        this.claimed = false;
        if (this._shown && this._view.completing) this.set({ completing: false });
      }
    }
  }

  // ---- back ----

  private onBack(): boolean {
    if (this.backBusy) return true;
    this.backBusy = true;
    void (async () => {
      try {
        if (await this.web.canGoBack()) {
          this.log('debug', 'device back: WebView goBack');
          await this.web.goBack();
          await this.refreshCanGoBack();
        } else {
          this.log('debug', 'device back: pop login route');
          this.allowAndPop();
        }
      } catch (error) {
        this.log('error', `device back failed: ${errorText(error)}`);
        this.allowAndPop();
      } finally {
        this.backBusy = false;
      }
    })();
    return true;
  }

  private allowAndPop(): void {
    setTimeout(() => {
      if (this.deps.host.popRoute()) return;
      if (this._shown) {
        this.log('debug', 'device back: exit application');
        this.deps.host.exitApp();
      }
    }, 0);
  }
}

/** The session a login message hands over; a token that cannot travel in a header fails the sign-in. */
function sessionOf(message: AuthWebLoginMessage, authBaseUrl: string): OstrelaAuthSession {
  if (
    !isHeaderSafeToken(message.accessToken) ||
    (message.refreshToken !== null && !isHeaderSafeToken(message.refreshToken))
  )
    throw new Error('the sign-in site sent a token that cannot travel in a request header');
  return {
    accessToken: message.accessToken,
    refreshToken: message.refreshToken,
    userId: message.userId,
    username: message.username,
    authBaseUrl,
  };
}

/** An agreement address: http(s) with a host and no user information; only https opens (see openAuthProtocol). */
function isAgreementUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}
