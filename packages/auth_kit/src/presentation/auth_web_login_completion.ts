import { authHostAckScript } from '../bridge/auth_web_bridge_script';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import { OstrelaAuth } from '../config/ostrela_auth';
import type { OstrelaAuthSession } from '../config/ostrela_auth_session';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import { I18nUtil } from '../l10n/i18n_util';
import { isHeaderSafeToken } from '../network/header_safe_token';
import type { WebViewController } from '../platform/auth_web_view';
import type { OstrelaAuthHost } from '../platform/ostrela_auth_host';
import { AuthWebViewKeyboardController } from './auth_soft_keyboard_suppression_controller';
import type { AuthWebKeyboard } from './auth_web_keyboard';
import { errorText } from '../error_text';

export interface AuthWebLoginCompletionDeps {
  readonly web: Pick<WebViewController, 'runJavaScript'>;
  readonly keyboard: Pick<AuthWebKeyboard, 'unlock' | 'restore'>;
  readonly host: Pick<OstrelaAuthHost, 'showToast'>;
  /** False once the sign-in page left. */
  readonly mounted: () => boolean;
  /** Whether the web view still shows the sign-in site. */
  readonly onEntryOrigin: () => Promise<boolean>;
  readonly showCompleting: (completing: boolean) => void;
  readonly log: (level: OstrelaAuthWebLogLevel, text: string) => void;
  readonly onLoginSuccess: () => void;
}

/**
 * Turns one login message into a stored session, once: the site hears whether it worked, the user sees a toast, and
 * a failed attempt leaves room for a later message.
 */
export class AuthWebLoginCompletion {
  private completed = false;
  /** A login message is being completed; set before anything is awaited. */
  private claimed = false;

  constructor(private readonly deps: AuthWebLoginCompletionDeps) {}

  async complete(message: AuthWebLoginMessage): Promise<void> {
    const deps = this.deps;
    if (!deps.mounted() || this.completed || this.claimed) return;
    // taken before the first await: a second message of the same tick, or the next, finds it taken
    this.claimed = true;
    try {
      if (!(await deps.onEntryOrigin()) || !deps.mounted()) return;
      deps.showCompleting(true);
      try {
        deps.keyboard.unlock();
        await AuthWebViewKeyboardController.disableInputAccessoryView();
        const options = OstrelaAuth.instance.options;
        await options.onAuthenticated(authSessionOf(message, options.authBaseUrl));
        this.completed = true;
        await deps.keyboard.restore();
        deps.log('info', 'authentication completed');
        await deps.web.runJavaScript(authHostAckScript(message.requestId, true)).catch(() => {});
        if (deps.mounted()) {
          deps.host.showToast('success', I18nUtil.current.loginSuccess);
          deps.onLoginSuccess();
        }
      } catch (error) {
        deps.log('error', `authentication failed: ${errorText(error)}`);
        await deps.web.runJavaScript(authHostAckScript(message.requestId, false)).catch(() => {});
        if (deps.mounted()) deps.host.showToast('error', I18nUtil.current.loginFailedRetry);
      }
    } finally {
      // a later login message may try again
      if (!this.completed) {
        this.claimed = false;
        deps.showCompleting(false);
      }
    }
  }
}

/** The session a login message hands over; a token that cannot travel in a header fails the sign-in. */
export function authSessionOf(message: AuthWebLoginMessage, authBaseUrl: string): OstrelaAuthSession {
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
