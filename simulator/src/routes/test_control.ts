import type { ForcedScope, SimulatorModule } from '../context';
import { authSessionState } from './auth_session_state';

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
