import { createContext, useContext } from 'react';
import type { WebSocketBloc } from '../../core/websocket/web_socket_bloc';
import type { AuthBloc } from '../auth';
import type { UserBloc } from '../user';
import type { LocaleBloc } from '../../core/shared/locale/locale_bloc';
import type { UpdateBloc } from '../update';

/** The five holders that live as long as the app, created by the root view and provided to every screen. */
export interface AppScope {
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;
  readonly localeBloc: LocaleBloc;
  readonly webSocketBloc: WebSocketBloc;
  readonly updateBloc: UpdateBloc;
}

export const AppScopeContext = createContext<AppScope | null>(null);

/** The app-scoped holders; a view outside the root view is a programming error. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope() called outside the root view: no app-scoped holders provided');
  return scope;
}
