import { endStoredSession } from '../../../core/network/stored_session_end';
import { LoginRoute } from '../../../core/router/routes';
import type { ViewContext } from '../../../core/router/view_context';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AppScope } from '../../app_scope';
import { accountSession } from './account_session';

/**
 * Ends the session: user state, web sockets and session are told in this order without waiting for each other;
 * then the session holder's result decides the toast, and the login page replaces the whole stack. A failed
 * session holder still leaves no session keys behind.
 */
export async function logOutAndShowLogin(
  scope: AppScope,
  context: ViewContext,
  successText: () => string,
): Promise<boolean> {
  accountSession.clearUser(scope);
  accountSession.disposeWebSockets(scope);
  const ended = accountSession.requestLogout(scope).catch((error: unknown) => {
    LogUtil.e('退出登录失败', error);
    return false;
  });
  const loggedOut = await ended;
  if (loggedOut) {
    void ToastUtil.showSuccess(successText());
  } else {
    // the holder's own list, tried again: what it could not remove may go now
    await endStoredSession();
    void ToastUtil.showError(I18nUtil.current.logoutIncomplete);
  }
  try {
    await RouterUtil.replaceAll([new LoginRoute()], { context });
  } catch {
    // logged by the router; nothing else to go to
  }
  return loggedOut;
}
