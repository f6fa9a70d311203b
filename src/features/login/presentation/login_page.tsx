import { useEffect, useMemo, useRef } from 'react';
import { OstrelaAuthLoginPage } from 'auth_kit/presentation';
import { useAppScope, useAppViewContext } from '../../app_scope';
import { useIsTopRoute } from '../../../core/router/router_scope';
import { enterAppWithRecovery, type EntryCallerContext } from '../../app_entry';
import { LogUtil } from '../../../core/log/log_util';

export interface LoginPageProps {
  /** The navigation the route guard held; the app entry decides where a sign-in lands, so it is dropped. */
  readonly onLoginSuccess: (() => void) | null;
}

/**
 * The login route's page: the sign-in component's page, then the app entry. The entry is decided before
 * anything else moves, so an access-denied or failed entry always shows its retry-or-sign-in dialog; the
 * entry's routes replace the stack, which also ends a navigation the guard held.
 */
export function LoginPage(_props: LoginPageProps) {
  const view = useAppViewContext();
  const { authBloc } = useAppScope();
  const isTop = useIsTopRoute();
  const top = useRef(isTop);
  useEffect(() => {
    top.current = isTop;
  });
  const context = useMemo<EntryCallerContext>(
    () => ({
      get mounted() {
        return view.mounted;
      },
      get router() {
        return view.router;
      },
      isTopRoute: () => top.current,
    }),
    [view],
  );
  const onLoginSuccess = () => {
    enterAppWithRecovery(context, authBloc).catch((error: unknown) => LogUtil.e('登录后进入应用失败', error));
  };
  return (
    <div className="qm-page" data-testid="login-page">
      <OstrelaAuthLoginPage onLoginSuccess={onLoginSuccess} />
    </div>
  );
}
