import { useEffect, useRef } from 'react';
import { useAppScope } from '../features/app_scope/app_scope';
import { PlaceholderPage } from '../widgets/common/placeholder_page';
import { useS } from '../core/shared/l10n/localizations';
import { appSeams } from './app_seams';

export interface SeamLoginPageProps {
  readonly onLoginSuccess: (() => void) | null;
}

/**
 * The login route's page until the sign-in subsystem brings the web sign-in: its title, and, once a sign-in
 * completes through the sign-in component's session callback, the navigation the guard stopped goes on.
 */
export function SeamLoginPage({ onLoginSuccess }: SeamLoginPageProps) {
  const s = useS();
  const { authBloc } = useAppScope();
  const callback = useRef(onLoginSuccess);
  useEffect(() => {
    callback.current = onLoginSuccess;
  });
  useEffect(
    () =>
      authBloc.subscribe((state) => {
        if (appSeams.sessionStatus(state) === 'authenticated') callback.current?.();
      }),
    [authBloc],
  );
  return <PlaceholderPage title={s.login} />;
}
