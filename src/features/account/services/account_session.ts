import type { LoadStatus } from '../../../core/bloc/load_status';
import { HttpClient } from '../../../core/network/http_client';
import { WebSocketDisposeAllRequested } from '../../../core/websocket/web_socket_event';
import { DmsAuthRemoteDataSource, type DmsTenantModel } from '../../app_entry';
import type { AppScope } from '../../app_scope';
import {
  UserClearRequested,
  UserLoadRequested,
  UserUpdateRequested,
  type UserFailureCode,
  UserRemoteDataSource,
} from '../../user';

/*
 * What the settings and account pages use of the session, user and app-entry holders, in one place: the pages
 * see only these shapes.
 */

export interface AccountUser {
  readonly nickname: string | null;
  readonly username: string;
  readonly avatar: string | null;
}

export type AccountFailureCode = UserFailureCode;

export interface AccountUserState {
  readonly status: LoadStatus;
  readonly errorMessage: string | null;
  readonly errorCode: AccountFailureCode | null;
  readonly user: AccountUser | null;
}

export type AccountTenant = DmsTenantModel;

export interface AccountLoginContext {
  readonly familyAvailable: boolean;
  readonly tenants: readonly AccountTenant[];
}

export interface AccountEntrySource {
  getLoginContext(): Promise<AccountLoginContext>;
  /** Creates the family user and makes the parent profile the active one. */
  enterFamilyAndEnterParent(): Promise<unknown>;
}

export interface AccountUserSource {
  deleteAccount(): Promise<boolean>;
}

export const accountSession = {
  userState(scope: AppScope): AccountUserState {
    return scope.userBloc.state;
  },
  subscribeUser(scope: AppScope, listener: (state: AccountUserState) => void): () => void {
    return scope.userBloc.subscribe(listener);
  },
  loadUser(scope: AppScope, forceRemote: boolean): void {
    scope.userBloc.add(new UserLoadRequested(forceRemote));
  },
  /** Sends the nickname; completes with the state in which this update ended. */
  updateNickname(scope: AppScope, nickname: string): Promise<AccountUserState> {
    const event = new UserUpdateRequested(nickname);
    return scope.userBloc.addAndAwait(event, (effect) => (effect.event === event ? effect.state : undefined));
  },
  clearUser(scope: AppScope): void {
    scope.userBloc.add(new UserClearRequested());
  },
  disposeWebSockets(scope: AppScope): void {
    scope.webSocketBloc.add(new WebSocketDisposeAllRequested());
  },
  /** Sends the logout at once; completes with whether the session holder ended the session. */
  requestLogout(scope: AppScope): Promise<boolean> {
    return scope.authBloc.logout();
  },
  entrySource(): AccountEntrySource {
    return new DmsAuthRemoteDataSource(HttpClient.instance);
  },
  userSource(): AccountUserSource {
    return new UserRemoteDataSource(HttpClient.instance);
  },
};
