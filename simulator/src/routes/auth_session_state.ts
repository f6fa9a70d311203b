import { randomBytes, randomUUID } from 'node:crypto';
import type { SimulatorContext } from '../context';
import { defineState } from '../state';

/** One signed-in session: its current access token and the refresh token that renews it. */
export interface SimSession {
  /** Stays the same across refreshes; what the session writes is kept under it. */
  readonly sessionId: string;
  userId: string;
  username: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch; the token answers 424 from then on. */
  accessExpiresAt: number;
}

/** How the refresh call answers (tests steer it). */
export type RefreshMode = 'normal' | 'withoutAccessToken' | 'reject';

export interface AuthSessionState {
  /** By current access token; a token replaced by a refresh is unknown from then on (401). */
  readonly sessions: Map<string, SimSession>;
  refreshMode: RefreshMode;
  /** Sessions (by id) whose refresh is refused whatever the mode: a test's own failing refresh. */
  readonly refusedRefreshes: Set<string>;
  /** Delay of the refresh answer, so that tests can pile requests up behind one refresh. */
  refreshDelayMs: number;
  accessTtlMs: number;
}

const defaultAccessTtlMs = 2 * 60 * 60 * 1000;

/** A reset ends every session. */
export const authSessionSlot = defineState<AuthSessionState>({
  name: 'auth sessions',
  create: () => ({
    sessions: new Map(),
    refreshMode: 'normal',
    refusedRefreshes: new Set(),
    refreshDelayMs: 0,
    accessTtlMs: defaultAccessTtlMs,
  }),
});

export function authSessionState(context: SimulatorContext): AuthSessionState {
  return context.state(authSessionSlot);
}

function token(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}

/** Signs a user in: a new access token and refresh token. */
export function issueSession(state: AuthSessionState, user: { userId: string; username: string }): SimSession {
  const session: SimSession = {
    sessionId: randomUUID(),
    userId: user.userId,
    username: user.username,
    accessToken: token('sim-at'),
    refreshToken: token('sim-rt'),
    accessExpiresAt: Date.now() + state.accessTtlMs,
  };
  state.sessions.set(session.accessToken, session);
  return session;
}

/** The bearer of an Authorization header, if it is one. */
export function bearerOf(authorization: string | string[] | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(typeof authorization === 'string' ? authorization : '');
  return match?.[1] ?? null;
}

export type BearerCheck = { ok: true; session: SimSession } | { ok: false; status: 401 | 424; msg: string };

/** A missing, unknown or replaced bearer is 401; an expired one is 424. */
export function checkBearer(state: AuthSessionState, authorization: string | undefined): BearerCheck {
  const bearer = bearerOf(authorization);
  if (!bearer) return { ok: false, status: 401, msg: 'Unauthorized' };
  const session = state.sessions.get(bearer);
  if (!session) return { ok: false, status: 401, msg: 'Unauthorized' };
  if (Date.now() >= session.accessExpiresAt) return { ok: false, status: 424, msg: 'Token expired' };
  return { ok: true, session };
}

/** Renews the session of a refresh token: new tokens, the old access token goes stale. */
export function refreshSession(state: AuthSessionState, refreshToken: string): SimSession | null {
  const session = [...state.sessions.values()].find((s) => s.refreshToken === refreshToken);
  if (!session || state.refusedRefreshes.has(session.sessionId)) return null;
  state.sessions.delete(session.accessToken);
  session.accessToken = token('sim-at');
  session.refreshToken = token('sim-rt');
  session.accessExpiresAt = Date.now() + state.accessTtlMs;
  state.sessions.set(session.accessToken, session);
  return session;
}

/** Expires the given access token, or every one when none is given. */
export function expireAccessTokens(state: AuthSessionState, accessToken?: string): number {
  let count = 0;
  for (const session of state.sessions.values()) {
    if (accessToken === undefined || session.accessToken === accessToken) {
      session.accessExpiresAt = 0;
      count++;
    }
  }
  return count;
}

/** From now on the refresh of the session that holds this access token is refused; false when none holds it. */
export function refuseRefreshOf(state: AuthSessionState, accessToken: string): boolean {
  const session = state.sessions.get(accessToken);
  if (!session) return false;
  state.refusedRefreshes.add(session.sessionId);
  return true;
}
