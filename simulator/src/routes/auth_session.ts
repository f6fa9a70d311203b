import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import {
  authSessionState,
  checkBearer,
  expireAccessTokens,
  issueSession,
  refreshSession,
  refuseRefreshOf,
  type RefreshMode,
} from './auth_session_state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False on a path that authenticates otherwise (a device token) or not at all. */
    sessionAuth?: boolean;
  }
}

const refreshPaths = ['/dmpauth-v2/login/refreshToken', '/api-sg/dmpauth-v2/login/refreshToken'];

const tenantFree = ['/corvix/organization/v2/auth/tenant/list', '/corvix/organization/v2/auth/tenant/select'];
// the object-storage settings of the DMS profile are the one administration path outside the markers
const dmsAdminExact = '/corvix/common/getOSSOptions';
const dmsAdminMarkers = [
  '/corvix/device/v2/',
  '/corvix/home/v2/',
  '/corvix/task/v2/',
  '/corvix/tour/v2/',
  '/corvix/recorder/v1/',
  '/corvix/organization/v2/',
];

/** Administration paths that act on one tenant and need to be told which. */
export function needsDmsTenant(path: string): boolean {
  if (tenantFree.some((marker) => path.includes(marker))) return false;
  return path === dmsAdminExact || dmsAdminMarkers.some((marker) => path.includes(marker));
}

interface RefreshBody {
  clientType?: unknown;
  refreshToken?: unknown;
  clientPolicyCode?: unknown;
  entryRegion?: unknown;
  environment?: unknown;
  fixedRegion?: unknown;
  loginRegionMode?: unknown;
  policyVersion?: unknown;
}

function validRefreshRequest(body: RefreshBody): boolean {
  const region = body.fixedRegion;
  return (
    body.clientType === 'DMS_ANDROID' &&
    typeof body.refreshToken === 'string' &&
    (region === 'CN' || region === 'SG') &&
    body.entryRegion === region &&
    body.clientPolicyCode === `DMS_ANDROID_${region}` &&
    (body.environment === 'PROD' || body.environment === 'TEST') &&
    body.loginRegionMode === 'FIXED_REGION' &&
    body.policyVersion === 2
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sessions as the maker's servers keep them: every REST path needs a current bearer (a missing
 * or replaced one is 401, an expired one 424) and the tenant headers the path class needs; the
 * sign-in server renews a session through its refresh path.
 */
export const authSessionRoutes: SimulatorModule = (app, context) => {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/corvix/')) return;
    if (request.routeOptions.config?.sessionAuth === false) return;
    const check = checkBearer(authSessionState(context), request.headers.authorization);
    if (!check.ok) return reply.code(check.status).send(fail(check.status, check.msg));
    const tenant = request.headers['tenant-id'];
    if (typeof tenant !== 'string' || tenant.trim() === '') {
      return reply.send(fail(100001, 'Missing tenant-id'));
    }
    if (needsDmsTenant(path)) {
      const dmsTenant = request.headers['x-dms-tenant-id'];
      const user = context.seed.user(check.session.userId);
      const administers = typeof dmsTenant === 'string' && (user?.tenantIds.includes(dmsTenant) ?? false);
      if (!administers) return reply.send(fail(403, 'No access to this tenant'));
    }
  });

  for (const path of refreshPaths) {
    app.post<{ Body: RefreshBody | null }>(path, async (request, reply) => {
      const state = authSessionState(context);
      if (state.refreshDelayMs > 0) await sleep(state.refreshDelayMs);
      const body = request.body ?? {};
      if (!validRefreshRequest(body)) return reply.send(fail(100001, 'Invalid parameters'));
      if (state.refreshMode === 'reject') return reply.code(401).send(fail(401, 'Refresh token is invalid'));
      const session = refreshSession(state, String(body.refreshToken));
      if (!session) return reply.code(401).send(fail(401, 'Refresh token is invalid'));
      if (state.refreshMode === 'withoutAccessToken') return ok({ token_type: 'bearer', expires_in: 7200 });
      return ok({
        access_token: session.accessToken,
        refresh_token: session.refreshToken,
        token_type: 'bearer',
        expires_in: Math.round(state.accessTtlMs / 1000),
        user_id: session.userId,
        username: session.username,
      });
    });
  }

  if (!context.testControl) return;

  // a session of a seeded account (the default one when none is named), as a completed sign-in leaves it
  app.post<{ Body: { userId?: string; username?: string } | null }>('/__sim/auth/session', async (request, reply) => {
    const { userId, username } = request.body ?? {};
    const seed = context.seed;
    const user =
      userId !== undefined ? seed.user(userId) : username !== undefined ? seed.userNamed(username) : seed.defaultUser;
    if (!user) return reply.code(404).send({ ok: false, error: 'no such seeded account' });
    const session = issueSession(authSessionState(context), user);
    return {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      sessionId: session.sessionId,
      userId: session.userId,
      username: session.username,
    };
  });

  app.post<{ Body: { accessToken?: string } | null }>('/__sim/auth/expire', async (request) => ({
    expired: expireAccessTokens(authSessionState(context), request.body?.accessToken),
  }));

  // with an access token, a refusal holds for that session alone, so tests side by side never meet it
  app.post<{ Body: { mode?: RefreshMode; delayMs?: number; accessTtlMs?: number; accessToken?: string } | null }>(
    '/__sim/auth/refresh',
    async (request, reply) => {
      const state = authSessionState(context);
      const { mode, delayMs, accessTtlMs, accessToken } = request.body ?? {};
      if (typeof accessToken === 'string') {
        if (mode !== 'reject')
          return reply.code(400).send({ ok: false, error: 'only a refusal is scoped to a session' });
        if (!refuseRefreshOf(state, accessToken)) return reply.code(404).send({ ok: false, error: 'no such session' });
        return { ok: true };
      }
      if (mode) state.refreshMode = mode;
      if (typeof delayMs === 'number') state.refreshDelayMs = delayMs;
      if (typeof accessTtlMs === 'number') state.accessTtlMs = accessTtlMs;
      return { mode: state.refreshMode, delayMs: state.refreshDelayMs, accessTtlMs: state.accessTtlMs };
    },
  );

  // a same-server redirect to any address, for tests of what a client carries across origins
  app.get<{ Querystring: { to?: string } }>('/__sim/redirect', async (request, reply) =>
    reply.redirect(request.query.to ?? '/', 302),
  );
};
