import { releaseHeld, type ForcedScope, type SimulatorContext, type SimulatorModule } from '../context';
import { authSessionState } from './auth_session_state';

interface HoldBody {
  path?: unknown;
  /** Lets the held requests of this path and scope go on, and holds no more. */
  release?: unknown;
  accessToken?: unknown;
  installationId?: unknown;
}

type WritableScope = { -readonly [K in keyof ForcedScope]: ForcedScope[K] };

/** The scope of a test's own session or installation; null for a session the simulator does not know. */
function scopeOf(context: SimulatorContext, accessToken: unknown, installationId: unknown): WritableScope | null {
  const scope: WritableScope = {};
  if (typeof accessToken === 'string') {
    const session = authSessionState(context).sessions.get(accessToken);
    if (!session) return null;
    scope.sessionId = session.sessionId;
  }
  // an empty id would be every request that names none: a hold for everyone
  if (typeof installationId === 'string' && installationId !== '') scope.installationId = installationId;
  return scope;
}

const sameScope = (a: ForcedScope, b: ForcedScope) =>
  a.sessionId === b.sessionId && a.installationId === b.installationId;

interface ForceBody {
  path: string;
  status?: number;
  body?: unknown;
  times?: number | null;
  /** Only for the session of this access token. */
  accessToken?: string;
  /** Only for the installation of this id ("Client-Info"). */
  installationId?: string;
}

/** Paths that let tests steer the simulator; only mounted when test control is on. */
export const testControlRoutes: SimulatorModule = (app, context) => {
  app.post('/__sim/reset', async () => {
    context.reset();
    return { ok: true };
  });
  app.get('/__sim/requests', async () => context.requests);
  // holds the answers of one path for one session or installation until released; a hold for everyone is
  // refused, since other tests share the simulator
  app.post<{ Body: HoldBody | null }>('/__sim/hold', async (request, reply) => {
    const { path, release, accessToken, installationId } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send({ ok: false, error: 'path' });
    const scope = scopeOf(context, accessToken, installationId);
    if (!scope) return reply.code(404).send({ ok: false, error: 'unknown session' });
    if (Object.keys(scope).length === 0) return reply.code(400).send({ ok: false, error: 'scope' });
    const list = context.controls.holds.get(path) ?? [];
    const mine = list.filter((hold) => sameScope(hold.scope, scope));
    const others = list.filter((hold) => !sameScope(hold.scope, scope));
    if (release === true) {
      const waiting = mine.reduce((count, hold) => count + hold.waiting.length, 0);
      if (others.length > 0) context.controls.holds.set(path, others);
      else context.controls.holds.delete(path);
      releaseHeld(mine);
      return { ok: true, released: waiting };
    }
    if (mine.length === 0) context.controls.holds.set(path, [...list, { scope, waiting: [] }]);
    return { ok: true };
  });
  app.post<{ Body: ForceBody }>('/__sim/fail', async (request, reply) => {
    const { path, status = 500, body = null, times = null, accessToken, installationId } = request.body;
    const scope: { -readonly [K in keyof ForcedScope]: ForcedScope[K] } = {};
    if (accessToken !== undefined) {
      const session = authSessionState(context).sessions.get(accessToken);
      if (!session) return reply.code(404).send({ ok: false, error: 'unknown session' });
      scope.sessionId = session.sessionId;
    }
    if (installationId !== undefined) scope.installationId = installationId;
    // a new answer for the same path and scope replaces the old one
    const list = (context.controls.failures.get(path) ?? []).filter(
      (f) => f.scope.sessionId !== scope.sessionId || f.scope.installationId !== scope.installationId,
    );
    const forced = { status, body, times, scope };
    // scoped answers go before the ones for everyone, so a test's own answer wins
    if (Object.keys(scope).length > 0) list.unshift(forced);
    else list.push(forced);
    context.controls.failures.set(path, list);
    return { ok: true };
  });
};
