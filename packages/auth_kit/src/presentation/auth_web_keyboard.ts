import { authKeyboardReplyScript } from '../bridge/auth_web_bridge_script';
import type { AuthWebJson } from '../bridge/auth_web_bridge_message';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import type { WebViewController } from '../platform/auth_web_view';
import { AuthSoftKeyboardSuppressionController } from './auth_soft_keyboard_suppression_controller';
import { isAuthSignInRoute, readAuthKeyboardLock } from './auth_web_page_messages';
import { errorText } from '../error_text';

/**
 * The sign-in site's keyboard asks: its lock (recorded only, on the sign-in route) and its suppression of the
 * soft keyboard, answered to the request that asked.
 */
export class AuthWebKeyboard {
  private readonly suppression: AuthSoftKeyboardSuppressionController;
  private _locked = false;

  constructor(
    private readonly web: Pick<WebViewController, 'currentUrl' | 'runJavaScript'>,
    private readonly nonce: string,
    private readonly log: (level: OstrelaAuthWebLogLevel, text: string) => void,
    suppress: (suppressed: boolean) => Promise<void>,
  ) {
    this.suppression = new AuthSoftKeyboardSuppressionController(suppress);
  }

  get locked(): boolean {
    return this._locked;
  }

  /** The site's lock ends with its page (a new page, a page over it, the sign-in leaving). */
  unlock(): void {
    this._locked = false;
  }

  async onLock(message: AuthWebJson, entryOrigin: string | null): Promise<void> {
    const lock = readAuthKeyboardLock(message);
    if (!lock) {
      this.log('warning', 'invalid keyboard lock message ignored');
      return;
    }
    let current: string | null = null;
    try {
      current = await this.web.currentUrl();
    } catch {
      current = null;
    }
    if (!isAuthSignInRoute(current, entryOrigin)) {
      this.log('warning', 'keyboard lock ignored outside auth mobile login');
      return;
    }
    this._locked = lock.locked;
    this.log('debug', `auth mobile keyboard lock: locked=${lock.locked} source=${lock.source}`);
  }

  async onSuppressed(suppressed: boolean, requestId: unknown): Promise<void> {
    let result = true;
    try {
      if (suppressed) await this.suppression.setSuppressed(true);
      else await this.suppression.restore();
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

  /** Gives the soft keyboard back; a failure is only logged. */
  restore(): Promise<void> {
    return this.suppression
      .restore()
      .catch((error: unknown) => this.log('warning', `soft keyboard restore failed: ${errorText(error)}`));
  }
}
