/*
 * Runs the provider's sign-in in a separate web view and hands back at most one login message.
 * start wires the listeners and then loads the first address; page events update the view state
 * and inject the bridge script once the web view stands on a maker page. A message from that
 * script is checked for its nonce, its form and the page it came from before the page closes with
 * it. The back handling walks the web view's history first and closes without a result when there
 * is none left.
 */
import {
  AuthWebLoginMessage,
  decodeAuthWebBridgeMessage,
  isTrustedAuthWebMessage,
} from '../bridge/auth_web_bridge_message';
import { sanitizeAuthWebLogMessage, sanitizeAuthWebLogUrl } from '../bridge/auth_web_log_sanitizer';
import { createAuthWebNonce } from '../bridge/auth_web_nonce';
import { isAuthSecureUrl, isMakerPageUrl } from '../config/auth_kit_settings';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import type { WebViewConsoleLevel, WebViewController } from '../platform/auth_web_view';
import type { OstrelaAuthHost } from '../platform/ostrela_auth_host';
import { AuthWebFailureKind, classifyAuthWebFailure } from './auth_web_failure';
import { buildAuthWebThirdPartyBridgeScript } from './auth_web_third_party';
import { Store } from './store';
import { errorText } from '../error_text';

/**
 * What the page draws from. A failure hides the loading overlay, and the two history flags enable
 * the back and forward buttons.
 */
export interface AuthWebThirdPartyView {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly failureKind: AuthWebFailureKind;
  readonly progress: number;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * A console level without an entry here is dropped by the console listener. Plain log lines count
 * as info.
 */
const consoleLevels: Readonly<Partial<Record<WebViewConsoleLevel, OstrelaAuthWebLogLevel>>> = {
  error: 'error',
  warning: 'warning',
  debug: 'debug',
  info: 'info',
  log: 'info',
};

/**
 * The web view of the Google or Microsoft page: the provider's pages run here, and the maker's page they lead
 * back to reports the sign-in over a reduced bridge with this page's own nonce.
 */
export class AuthWebThirdPartySession extends Store<AuthWebThirdPartyView> {
  /**
   * Made once per session and written into each injected script, so a message with another nonce
   * is ignored.
   */
  readonly nonce = createAuthWebNonce();
  readonly web: WebViewController;
  /**
   * Set once a login message is accepted and not reset, so later messages are dropped at the door.
   */
  private returned = false;
  /** A login message is being checked; set before anything is awaited. */
  private claimed = false;
  /**
   * True while a back press is still being worked out asynchronously; further presses are
   * swallowed until then.
   */
  private backBusy = false;
  /**
   * The undo functions of the host registrations made in start, run on disposal.
   */
  private readonly offs: (() => void)[] = [];

  constructor(
    private readonly host: OstrelaAuthHost,
    readonly initialUrl: string,
    private readonly logTo: (level: OstrelaAuthWebLogLevel, text: string) => void,
    /** Closes the page with the login message, or with nothing. */
    private readonly close: (message: AuthWebLoginMessage | null) => void,
  ) {
    super({
      loading: true,
      failed: false,
      failureKind: AuthWebFailureKind.content,
      progress: 0,
      canGoBack: false,
      canGoForward: false,
    });
    this.web = host.createWebView();
  }

  get view(): AuthWebThirdPartyView {
    return this.state;
  }

  /**
   * The text is sanitized before it leaves the session, since console lines and error descriptions
   * come from foreign pages.
   */
  private log(level: OstrelaAuthWebLogLevel, text: string): void {
    try {
      this.logTo(level, sanitizeAuthWebLogMessage(text));
    } catch {
      // a log line never breaks the page
    }
  }

  /**
   * The listeners, the channel and the navigation delegate are set before loadRequest, so the
   * first page already runs under them. If a step throws, the later ones are skipped and the view
   * shows a failure instead of loading on.
   */
  async start(container: HTMLElement): Promise<void> {
    // The page may have moved on or been reloaded while the app was away, so the bridge is put in
    // again on return.
    this.offs.push(this.host.onResumed(() => void this.injectIfTrusted()));
    this.offs.push(this.host.registerBack(() => this.onBack()));
    this.web.attach(container);
    try {
      await this.web.setJavaScriptEnabled(true);
      await this.web.setBackgroundColor('#ffffff');
      await this.web.setConsoleMessageListener((level, message) => {
        const mapped = consoleLevels[level];
        if (mapped) this.log(mapped, `third-party console: ${message}`);
      });
      await this.web.addJavaScriptChannel('authLogin', (message) => void this.onBridgeMessage(message));
      await this.web.setNavigationDelegate({
        onNavigationRequest: (url) => {
          if (isAuthSecureUrl(url)) {
            this.log('debug', `third-party navigation allowed: ${sanitizeAuthWebLogUrl(url)}`);
            return 'navigate';
          }
          this.log('warning', `third-party navigation blocked: ${sanitizeAuthWebLogUrl(url)}`);
          return 'prevent';
        },
        // A new page clears the failure of the one before, which is also how a successful retry
        // gets rid of the failure view.
        onPageStarted: (url) => {
          this.log('debug', `third-party page started: ${sanitizeAuthWebLogUrl(url)}`);
          this.setState({ loading: true, failed: false, failureKind: AuthWebFailureKind.content, progress: 0 });
          void this.refreshHistory();
        },
        // Injects from 20 percent on, without waiting for the page to finish, so a page that signs
        // in early can already find the adapter. A navigation brings a new document without the
        // script, hence the repeated injections.
        onProgress: (percent) => {
          if (percent >= 20) void this.injectIfTrusted();
          this.setState({ progress: percent });
        },
        onPageFinished: (url) => {
          this.log('info', `third-party page finished: ${sanitizeAuthWebLogUrl(url)}`);
          void this.injectIfTrusted();
          void this.refreshHistory();
          // A failed main page can still report that it finished; the failure then stays on screen
          // instead of giving way to a blank page.
          if (!this.state.failed) this.setState({ loading: false, progress: 100 });
        },
        onWebResourceError: (error) => {
          this.log(
            'error',
            `third-party resource error: code=${error.errorCode} mainFrame=${error.isForMainFrame} url=${sanitizeAuthWebLogUrl(error.url)} description=${error.description}`,
          );
          // A missing image or a failed subframe is only logged; just the main document's failure
          // replaces the page with the failure view.
          if (error.isForMainFrame)
            this.setState({ loading: false, failed: true, failureKind: classifyAuthWebFailure(error) });
        },
        onHttpError: (error) =>
          this.log(
            'warning',
            `third-party http error: status=${error.statusCode} url=${sanitizeAuthWebLogUrl(error.url)}`,
          ),
        onUrlChange: () => void this.refreshHistory(),
      });
      await this.web.loadRequest(this.initialUrl);
      await this.refreshHistory();
    } catch (error) {
      this.log('error', `third-party initialization failed: ${errorText(error)}`);
      this.setState({ loading: false, failed: true });
    }
  }

  protected override onDispose(): void {
    // splice empties the list while handing it over, so no registration is undone twice.
    for (const off of this.offs.splice(0)) off();
    this.web.dispose();
  }

  /**
   * Resets the view before the reload, so the overlay appears at once and not only with the first
   * page event.
   */
  retry(): void {
    this.setState({ loading: true, failed: false, progress: 0 });
    void this.web.reload();
  }

  /**
   * Asks the web view for its address at the moment of the call instead of believing the message
   * or an earlier event. An address that cannot be read counts as a foreign page.
   */
  private async trusted(): Promise<boolean> {
    try {
      return isMakerPageUrl(await this.web.currentUrl());
    } catch {
      return false;
    }
  }

  private async injectIfTrusted(): Promise<void> {
    if (!this.mounted || !(await this.trusted())) return;
    try {
      // The page can navigate between the address check and this call. The script therefore checks
      // its own location again before it touches the window.
      await this.web.runJavaScript(buildAuthWebThirdPartyBridgeScript(this.nonce));
    } catch {
      // the next page event injects again
    }
  }

  /**
   * Cheap checks come first: a message after an accepted one, or during a running check, is
   * dropped, then the form and nonce are tested, then the login payload. The page address is asked
   * last because it needs an await. A valid message that is no login never closes the page.
   */
  async onBridgeMessage(text: string): Promise<void> {
    if (this.returned || this.claimed) return;
    const message = decodeAuthWebBridgeMessage(text);
    if (!message || !isTrustedAuthWebMessage(message, this.nonce)) {
      this.log('warning', 'invalid third-party bridge message ignored');
      return;
    }
    const login = AuthWebLoginMessage.tryParse(text);
    if (!login) {
      if (!(await this.trusted())) this.log('warning', 'invalid third-party bridge message ignored');
      return;
    }
    // taken before the page check is awaited: a second message of the same tick finds it taken
    this.claimed = true;
    try {
      if (!(await this.trusted())) {
        this.log('warning', 'invalid third-party bridge message ignored');
        return;
      }
      // Set before close is called, so a repeated loginSuccess from the page cannot deliver a
      // second result.
      this.returned = true;
      this.log('info', 'third-party authentication returned');
      if (this.mounted) this.close(login);
    } finally {
      // Released also when the page check failed, so a later message from a maker page can still
      // succeed. After a success the returned flag keeps the door shut.
      this.claimed = false;
    }
  }

  async refreshHistory(): Promise<void> {
    try {
      const [back, forward] = await Promise.all([this.web.canGoBack(), this.web.canGoForward()]);
      // Listeners are told only of a real change. Several events ask for a refresh during one page
      // load, and each setState would render the page anew.
      if (back !== this.state.canGoBack || forward !== this.state.canGoForward) {
        this.setState({ canGoBack: back, canGoForward: forward });
      }
    } catch (error) {
      this.log('warning', `history state failed: ${errorText(error)}`);
    }
  }

  /**
   * The flags are read again after the move, since the last step back disables the back button. A
   * failure reaches the caller; onBack answers it by closing the page.
   */
  async goBack(): Promise<void> {
    await this.web.goBack();
    await this.refreshHistory();
  }

  async goForward(): Promise<void> {
    await this.web.goForward();
    await this.refreshHistory();
  }

  closeWithoutResult(): void {
    // Closes in a later task, so the click or back event that asked for it has finished before the
    // page is removed.
    setTimeout(() => this.close(null), 0);
  }

  /**
   * Has to answer synchronously, while the web view tells only asynchronously whether it has
   * history. So it returns true at once and decides afterwards: one page back if there is one,
   * otherwise, or on an error, the page closes without a result.
   */
  private onBack(): boolean {
    if (this.backBusy) return true;
    this.backBusy = true;
    void (async () => {
      try {
        if (await this.web.canGoBack()) {
          this.log('debug', 'third-party back: WebView goBack');
          await this.goBack();
        } else {
          this.log('debug', 'third-party back: pop login route');
          this.closeWithoutResult();
        }
      } catch (error) {
        this.log('error', `third-party back failed: ${errorText(error)}`);
        this.closeWithoutResult();
      } finally {
        this.backBusy = false;
      }
    })();
    return true;
  }
}
