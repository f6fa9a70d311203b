import { useSyncExternalStore } from 'react';
import type { AppScope } from '../../app_scope';
import { accountSession, type AccountUserState } from './account_session';

/** The user holder's state, re-rendering on each change. */
export function useAccountUser(scope: AppScope): AccountUserState {
  return useSyncExternalStore(
    (listener) => accountSession.subscribeUser(scope, listener),
    () => accountSession.userState(scope),
  );
}

/** What the pages call the user's nickname: the nickname, else the username. */
export function shownNickname(state: AccountUserState): string | null {
  const user = state.user;
  if (!user) return null;
  return user.nickname ?? user.username;
}
