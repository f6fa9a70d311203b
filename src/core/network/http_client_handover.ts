import type { AuthSessionSink } from './auth_session_sink';
import type { TokenRefresher } from './token_refresher';

/** What the REST client takes from the app's start: the session holder and the sign-in server's refresh call. */
export interface HandoverTarget {
  setAuthBloc(sink: AuthSessionSink | null): void;
  setRefresher(create: (() => TokenRefresher) | null): void;
}

let authSink: AuthSessionSink | null = null;
let refresher: (() => TokenRefresher) | null = null;
let target: HandoverTarget | null = null;

/**
 * The start hands these over before the REST client's code has loaded (it loads after the first frame): they are
 * kept here and reach the client when it is made, or at once when it already exists.
 */
export const HttpClientHandover = {
  setAuthBloc(sink: AuthSessionSink | null): void {
    authSink = sink;
    target?.setAuthBloc(sink);
  },

  setRefresher(create: (() => TokenRefresher) | null): void {
    refresher = create;
    target?.setRefresher(create);
  },

  /** The app's one client, when it is made. */
  attach(client: HandoverTarget): void {
    target = client;
    client.setAuthBloc(authSink);
    client.setRefresher(refresher);
  },

  /** Tests only. */
  resetForTest(): void {
    authSink = null;
    refresher = null;
    target = null;
  },
};
