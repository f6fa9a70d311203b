/*
 * Runs the sign-in web view from set-up to disposal. Starting it subscribes to the host, installs
 * the message channel and navigation callbacks, then loads the entry address. Page events drive
 * the load tracker, whose reports are merged into the store state, and they inject the bridge
 * script again. Messages from the page are read against the session's nonce and dispatched to the
 * keyboard, the language, the agreement, the provider page or the login completion. Asynchronous
 * steps check that the session is still mounted, because disposal can come between them.
 */
import { buildAuthWebBridgeScript } from '../bridge/auth_web_bridge_script';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import { readAuthWebBridgeCommand } from '../bridge/auth_web_bridge_command';
import { authWebVersionLabel, buildAuthWebLoginEntryUri } from '../bridge/auth_web_entry_uri';
import { sanitizeAuthWebLogMessage, sanitizeAuthWebLogUrl } from '../bridge/auth_web_log_sanitizer';
import { createAuthWebNonce } from '../bridge/auth_web_nonce';
import { buildAuthWebNativeState, buildAuthWebSystemData } from '../bridge/auth_web_page_data';
import { isAuthSecureUrl, isSameOrigin } from '../config/auth_kit_settings';
import { AuthWebEnvironment } from '../config/auth_web_environment';
import { OstrelaAuth } from '../config/ostrela_auth';
import { authSystemType } from '../config/ostrela_auth_tablet';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import type { WebViewConsoleLevel, WebViewController } from '../platform/auth_web_view';
import type { OstrelaAuthHost } from '../platform/ostrela_auth_host';
import { matchAuthLocale } from './auth_locale_match';
import { AuthWebViewKeyboardController } from './auth_soft_keyboard_suppression_controller';
import { Store } from './store';
import { AuthWebBackNavigation } from './auth_web_back_navigation';
import { type AuthWebBridgeActions, dispatchAuthWebBridgeCommand } from './auth_web_bridge_dispatch';
import { AuthWebFailureKind, classifyAuthWebFailure } from './auth_web_failure';
import { type AuthWebLoadState, AuthWebLoadTracker } from './auth_web_load_tracker';
import { AuthWebLoginCompletion } from './auth_web_login_completion';
import { authWebNavigation } from './auth_web_navigation_policy';
import { AuthWebKeyboard } from './auth_web_keyboard';
import { isAgreementUrl } from './auth_web_page_messages';
import { errorText } from '../error_text';

export { authWebPollCheckLimitMs, authWebPollIntervalMs, authWebReadinessTimeoutMs } from './auth_web_load_tracker';

/** What one sign-in session shows. */
export interface AuthWebLoginView extends AuthWebLoadState {
  /**
   * Separate from loading: it turns true while a login message is being made into a session, goes
   * back to false if that fails, and stays true after success.
   */
  readonly completing: boolean;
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

/**
 * A console level without an entry here is dropped by the listener instead of being logged under a
 * guessed level.
 */
const consoleLevels: Readonly<Partial<Record<WebViewConsoleLevel, OstrelaAuthWebLogLevel>>> = {
  error: 'error',
  warning: 'warning',
  debug: 'debug',
  info: 'info',
  log: 'info',
};

/**
 * One web view of the sign-in site with its nonce: it wires the web view to the load tracker, the navigation
 * policy, the bridge and its message dispatch, the login completion and the back action. The page draws what `view` says.
 */
export class AuthWebLoginSession extends Store<AuthWebLoginView> {
  /**
   * One value for the whole session: the injected script, the keyboard replies and the reading of
   * messages have to agree on it. As a field initialiser it is set before the constructor body
   * hands it to the keyboard.
   */
  readonly nonce = createAuthWebNonce();
  readonly web: WebViewController;
  private readonly keyboard: AuthWebKeyboard;
  private readonly loads: AuthWebLoadTracker;
  private readonly completion: AuthWebLoginCompletion;
  private readonly back: AuthWebBackNavigation;
  private readonly bridgeActions: AuthWebBridgeActions;

  /**
   * Null until the first entry load. While it is null nothing is injected, no page counts as the
   * entry origin, and provider addresses are not moved to the host's page.
   */
  private entryOrigin: string | null = null;
  private providerPageOpen = false;
  /**
   * The insets sent with the last script that ran without error; null before that, so a metrics
   * change alone never causes the first injection.
   */
  private injectedInsets: { top: number; bottom: number } | null = null;
  /**
   * Unsubscribe functions gathered at the start and called once on disposal.
   */
  private readonly offs: (() => void)[] = [];

  private onLoginSuccess: () => void;

  constructor(private readonly deps: AuthWebLoginSessionDeps) {
    super({ loading: true, failed: false, failureKind: AuthWebFailureKind.content, completing: false, progress: 0 });
    this.onLoginSuccess = deps.onLoginSuccess;
    this.web = deps.host.createWebView();
    this.loads = new AuthWebLoadTracker(
      this.web,
      (change) => this.setState(change),
      () => this.log('warning', 'login page readiness timed out after 30 seconds'),
    );
    const mounted = () => this.mounted;
    const log = (level: OstrelaAuthWebLogLevel, text: string) => this.log(level, text);
    // The options are looked up at the time of each call, so the keyboard does not hold on to the
    // ones present at construction.
    this.keyboard = new AuthWebKeyboard(this.web, this.nonce, log, (value) =>
      OstrelaAuth.instance.options.onSoftKeyboardSuppressed(value),
    );
    this.completion = new AuthWebLoginCompletion({
      web: this.web,
      keyboard: this.keyboard,
      host: deps.host,
      mounted,
      onEntryOrigin: () => this.onEntryOrigin(),
      showCompleting: (completing) => {
        // The completion reports false at the end of an attempt even if it never reported true,
        // for example when the page had left the entry origin; the comparison avoids a needless
        // state change.
        if (this.state.completing !== completing) this.setState({ completing });
      },
      log,
      // Goes through the field rather than passing the callback itself, so one set later by the
      // page is the one called.
      onLoginSuccess: () => this.onLoginSuccess(),
    });
    this.back = new AuthWebBackNavigation(this.web, deps.host, mounted, log);
    this.bridgeActions = {
      keyboard: this.keyboard,
      entryOrigin: () => this.entryOrigin,
      // a message whose page check ends after the view left is not followed
      onEntryOrigin: () => this.whileAlive(this.onEntryOrigin()),
      completeLogin: (login) => this.completion.complete(login),
      openAgreement: (type, url) => this.openAgreement(type, url),
      followLanguage: (setting, locale) => this.followLanguage(setting, locale),
      openProviderPage: (url) => this.openProviderPage(url),
      log,
    };
  }

  /** The page's latest success callback. */
  setLoginSuccess(callback: () => void): void {
    this.onLoginSuccess = callback;
  }

  get view(): AuthWebLoginView {
    return this.state;
  }

  get shown(): boolean {
    return this.mounted;
  }

  /** The site's keyboard lock, recorded only: this platform has no keyboard hook for it. */
  get isKeyboardLocked(): boolean {
    return this.keyboard.locked;
  }

  private get options() {
    return OstrelaAuth.instance.options;
  }

  private get environment(): AuthWebEnvironment {
    return AuthWebEnvironment.of(this.options.overseas, this.options.production);
  }

  /**
   * The options lookup and the sanitizer run inside the try as well, so an error in either is
   * swallowed like one from the app's log callback.
   */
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
    this.offs.push(host.registerBack(() => this.back.onBack()));
    // the app syncs the component's language on each of its own language states; the site hears each change
    this.offs.push(OstrelaAuth.onLocaleSynced(() => void this.inject()));
    // The web view is attached before it is configured, and the channel and the navigation
    // delegate are in place before the entry load, so the first page's events and messages find
    // their handlers.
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
          this.keyboard.unlock();
          void this.inject();
          // Replaces the load begun by the entry request, which ran no poll, and starts a fresh
          // limit: a page that starts after 20 seconds still gets its own full 30 seconds to draw.
          this.loads.begin('poll');
        },
        onProgress: (percent) => this.setState({ progress: percent }),
        onPageFinished: (url) => {
          this.log('info', `page finished: ${sanitizeAuthWebLogUrl(url)}`);
          void AuthWebViewKeyboardController.disableInputAccessoryView();
          void this.inject();
          void this.back.refresh();
          // a finished page has mostly drawn already: ask now rather than at the next poll
          void this.loads.checkNow();
        },
        onWebResourceError: (error) => {
          this.log(
            'error',
            `resource error: code=${error.errorCode} type=${error.errorType} mainFrame=${error.isForMainFrame} url=${sanitizeAuthWebLogUrl(error.url)} description=${error.description}`,
          );
          // A failed image or frame leaves the sign-in usable, so it is just logged. A main frame
          // error ends the current load; if that load has already finished, the tracker ignores
          // it.
          if (error.isForMainFrame) this.loads.fail(classifyAuthWebFailure(error));
        },
        // An error status does not end the load here; the readiness poll or the time limit
        // decides.
        onHttpError: (error) =>
          this.log('warning', `http error: status=${error.statusCode} url=${sanitizeAuthWebLogUrl(error.url)}`),
        onUrlChange: () => void this.back.refresh(),
      });
      await this.loadEntry();
    } catch (error) {
      this.log('error', `initialization failed: ${errorText(error)}`);
      // The entry load catches its own errors, so this branch handles a failed set-up step.
      // Stopping the tracker reports nothing, which is why the failed state is set by hand on the
      // next line.
      this.loads.stop();
      this.setState({ loading: false, failed: true, failureKind: AuthWebFailureKind.content });
    }
  }

  /**
   * The tracker stops first so that no timer reports into a store that is going away. Giving the
   * keyboard back is not awaited; its failure ends in the log.
   */
  protected override onDispose(): void {
    this.loads.stop();
    // Emptying the list while looping over it means an unsubscribe function cannot be called a
    // second time.
    for (const off of this.offs.splice(0)) off();
    void this.keyboard.restore();
    this.keyboard.unlock();
    this.web.dispose();
  }

  // ---- loading ----

  /** Loads the entry address; also the failure view's retry. */
  async loadEntry(): Promise<void> {
    if (!this.mounted) return;
    try {
      this.keyboard.unlock();
      // Comes before the steps that can throw, because the tracker ignores a failure when no load
      // is running; without it the catch below could not show the failure view.
      this.loads.begin('waitForStart');
      const options = this.options;
      if (!options.webRuntime.useRemotePage) throw new Error('the local page server is not part of this build');
      const environment = this.environment;
      // Set before the request goes out, since the navigation callback and the injection at page
      // start both depend on it.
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
      if (!this.mounted) return;
      await this.web.loadRequest(address);
    } catch (error) {
      this.log('error', `entry load failed: ${errorText(error)}`);
      this.loads.fail(AuthWebFailureKind.content);
    }
  }

  private systemType(): string {
    const side = this.deps.host.shortestSide();
    // The shortest side is passed as both width and height, so turning the device does not change
    // the answer.
    return authSystemType({ width: side, height: side });
  }

  /**
   * Whole numbers keep tiny shifts from causing another injection: 46.6 and 47.4 both become 47
   * and compare as equal.
   */
  private roundedInsets(): { top: number; bottom: number } {
    const insets = this.deps.host.safeAreaInsets();
    return { top: Math.round(insets.top), bottom: Math.round(insets.bottom) };
  }

  // ---- navigation ----

  private navigationDecision(url: string): 'navigate' | 'prevent' {
    const navigation = authWebNavigation(url, this.entryOrigin);
    this.log(navigation.level, navigation.log);
    // The web view understands just navigate and prevent. A provider address is therefore refused
    // here, while the host's page opens separately without holding up the answer.
    if (navigation.decision !== 'providerPage') return navigation.decision;
    this.keyboard.unlock();
    void this.openProviderPage(navigation.target);
    return 'prevent';
  }

  // ---- bridge ----

  /** Installs (or refreshes) the bridge in the current page of the entry origin. */
  async inject(): Promise<void> {
    // Safe to call from several events: it rebuilds the script from the current options, locale
    // and insets each time, and does nothing before the entry origin is known.
    if (!this.mounted || this.entryOrigin === null) return;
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
      // Recorded after the script ran. If it fails, the older insets stay, so the next metrics
      // change still sees a difference and tries again.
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
    // The component's language moves with the device just when it follows the system. The
    // injection below happens in both cases, because the page data also carries the device locale.
    if (holder.useSystemLocale) {
      const match = this.matchDeviceLocale();
      void OstrelaAuth.syncLocale(match, true);
    }
    void this.inject();
  }

  private matchDeviceLocale() {
    const device = this.deps.host.systemLocale();
    // Language "de" with country "AT" gives "de-AT"; without a country it is "de". If no supported
    // locale matches, the configured one is used.
    const tag = [device.languageCode, device.countryCode].filter(Boolean).join('-');
    return matchAuthLocale(tag, this.options.supportedLocales) ?? this.options.locale;
  }

  async onBridgeMessage(text: string): Promise<void> {
    if (!this.mounted) return;
    await dispatchAuthWebBridgeCommand(readAuthWebBridgeCommand(text, this.nonce), this.bridgeActions);
  }

  /**
   * An unknown origin or a failed address lookup counts as not being on the entry origin, so
   * callers get false instead of an error.
   */
  private async onEntryOrigin(): Promise<boolean> {
    if (this.entryOrigin === null) return false;
    try {
      return isSameOrigin(await this.web.currentUrl(), this.entryOrigin);
    } catch {
      return false;
    }
  }

  private async followLanguage(setting: string | null, localeTag: string | null): Promise<void> {
    const options = this.options;
    // Either value may ask for the system language. Otherwise the locale tag wins over the
    // setting, and without a supported match nothing changes and nothing is injected.
    if (setting === 'system' || localeTag === 'system') {
      await options.onSystemLocaleSelected();
      await OstrelaAuth.syncLocale(this.matchDeviceLocale(), true);
    } else {
      const match = matchAuthLocale(localeTag ?? setting, options.supportedLocales);
      if (!match) return;
      // The app's callback is awaited before the component's own locale is synced, so if it
      // throws, the sync and the injection are skipped.
      await options.onLocaleChanged(match);
      await OstrelaAuth.syncLocale(match);
    }
    await this.inject();
  }

  private async openAgreement(type: string | null, url: string | null): Promise<void> {
    if (!this.mounted) return;
    // A null address is passed on as it is; a given one has to pass the check. A type other than
    // the two known ones is dropped without a log line.
    if (url !== null && !isAgreementUrl(url)) {
      this.log('warning', 'invalid agreement URL');
      return;
    }
    if (type === 'service' || type === 'privacy') await this.deps.openAgreement(type, url);
  }

  private async openProviderPage(url: string): Promise<void> {
    // Both a navigation and a bridge message can lead here. Nothing is awaited between this check
    // and setting the flag, so two requests in quick succession open one page.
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
    if (!this.mounted) return;
    this.providerPageOpen = true;
    try {
      const message = await this.deps.openProviderPage(url, (level, text) => this.log(level, text));
      // The returned message takes the same path as one from the bridge, including the check that
      // the web view still shows the entry origin. The flag is held until that attempt ends, and
      // the finally clears it after an error too.
      if (message) await this.completion.complete(message);
    } finally {
      this.providerPageOpen = false;
    }
  }
}
