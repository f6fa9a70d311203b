import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import type { WebViewController } from '../platform/auth_web_view';
import type { OstrelaAuthHost } from '../platform/ostrela_auth_host';
import { errorText } from '../error_text';

/**
 * The device back on the sign-in page: back through the site's history while it has one, then off the page (or out
 * of the app when nothing is below it). One back at a time.
 */
export class AuthWebBackNavigation {
  private canGoBack = false;
  private busy = false;

  constructor(
    private readonly web: Pick<WebViewController, 'canGoBack' | 'goBack'>,
    private readonly host: Pick<OstrelaAuthHost, 'popRoute' | 'exitApp'>,
    private readonly mounted: () => boolean,
    private readonly log: (level: OstrelaAuthWebLogLevel, text: string) => void,
  ) {}

  /** Asks the web view again whether it has a page to go back to. */
  async refresh(): Promise<void> {
    try {
      const can = await this.web.canGoBack();
      if (can !== this.canGoBack && this.mounted()) {
        this.canGoBack = can;
        this.log('debug', `back history available: ${can}`);
      }
    } catch {
      // the history state is asked again on the next change
    }
  }

  /** Handles the device back; always taken. */
  onBack(): boolean {
    if (this.busy) return true;
    this.busy = true;
    void (async () => {
      try {
        if (await this.web.canGoBack()) {
          this.log('debug', 'device back: WebView goBack');
          await this.web.goBack();
          await this.refresh();
        } else {
          this.log('debug', 'device back: pop login route');
          this.allowAndPop();
        }
      } catch (error) {
        this.log('error', `device back failed: ${errorText(error)}`);
        this.allowAndPop();
      } finally {
        this.busy = false;
      }
    })();
    return true;
  }

  private allowAndPop(): void {
    setTimeout(() => {
      if (this.host.popRoute()) return;
      if (this.mounted()) {
        this.log('debug', 'device back: exit application');
        this.host.exitApp();
      }
    }, 0);
  }
}
