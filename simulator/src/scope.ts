import type { FastifyRequest } from 'fastify';
import type { ForcedScope, SimulatorContext } from './context';
import { authSessionState, bearerOf, type SimSession } from './routes/auth_session_state';
import type { Scope, ScopedSlot } from './state';

/**
 * Scopes of what a test writes. A session keeps its scope across refreshes; an installation is the id the app
 * sends in "Client-Info". Requests that carry neither share the anonymous scope.
 */
export const anonymousScope: Scope = { key: 'anonymous', userId: null };

export function sessionScope(session: Pick<SimSession, 'sessionId' | 'userId'>): Scope {
  return { key: `session:${session.sessionId}`, userId: session.userId };
}

export function installationScope(installationId: string): Scope {
  return installationId === '' ? anonymousScope : { key: `installation:${installationId}`, userId: null };
}

type Request = Pick<FastifyRequest, 'headers'>;

/** The session of the request's bearer (current or expired), if any. */
export function sessionOf(context: SimulatorContext, request: Request): SimSession | null {
  const bearer = bearerOf(request.headers.authorization);
  if (!bearer) return null;
  return authSessionState(context).sessions.get(bearer) ?? null;
}

/** The installation id the app sends in "Client-Info"; empty when there is none. */
export function installationIdOf(request: Request): string {
  const header = request.headers['client-info'];
  if (typeof header !== 'string') return '';
  try {
    const info = JSON.parse(header) as { deviceId?: unknown };
    return typeof info.deviceId === 'string' ? info.deviceId : '';
  } catch {
    return '';
  }
}

/** State of a slot for the request's session. */
export function forSession<T>(context: SimulatorContext, slot: ScopedSlot<T>, request: Request): T {
  const session = sessionOf(context, request);
  return context.scoped(slot, session ? sessionScope(session) : anonymousScope);
}

/** State of a slot for the request's installation. */
export function forInstallation<T>(context: SimulatorContext, slot: ScopedSlot<T>, request: Request): T {
  return context.scoped(slot, installationScope(installationIdOf(request)));
}

/**
 * The cookie a test sets in its own browser to name its installation. The sign-in site's page and assets load in
 * a frame that sends no "Client-Info", so a held or forced answer for them finds the test's installation here.
 */
export const installationCookie = 'sim_installation';

function cookieInstallationIdOf(request: Request): string {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return '';
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== installationCookie) continue;
    try {
      return decodeURIComponent(pair.slice(at + 1).trim());
    } catch {
      return '';
    }
  }
  return '';
}

/** True when a forced or held answer is meant for this request; "Client-Info" names the installation before the cookie. */
export function scopeMatches(context: SimulatorContext, scope: ForcedScope, request: Request): boolean {
  if (scope.installationId !== undefined) {
    const installationId = installationIdOf(request) || cookieInstallationIdOf(request);
    if (installationId !== scope.installationId) return false;
  }
  if (scope.sessionId !== undefined && sessionOf(context, request)?.sessionId !== scope.sessionId) return false;
  return true;
}
