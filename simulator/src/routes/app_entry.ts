import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { idNumberOrText, variantOf } from '../answers/loose';
import { forSession, sessionOf } from '../scope';
import type { SimTenant, SimUser } from '../seed/index';
import { accountSlot, entryModeOf, hasFamily } from './app_entry_state';
import { authSessionState } from './auth_session_state';

/** The servers' limit on a nickname, counted in characters as the user sees them. */
const nicknameMaxCharacters = 20;

/** The signed-in account of a request (the session hook has checked the bearer already). */
function userOf(context: SimulatorContext, request: FastifyRequest): SimUser | null {
  const session = sessionOf(context, request);
  return session ? (context.seed.user(session.userId) ?? null) : null;
}

/** A user record as the servers send it: the id under one of its names, as a number or as text. */
export function userAnswer(user: SimUser, nickname: string | null): Record<string, unknown> {
  const variant = variantOf(user.userId, 3);
  const id = idNumberOrText(user.userId, variant !== 1);
  const key = variant === 0 ? 'rowId' : variant === 1 ? 'accountId' : 'id';
  return {
    [key]: id,
    username: user.username,
    nickname: nickname ?? user.nickname,
    email: user.username,
    phone: user.phone,
    avatar: null,
    status: 1,
    gender: 0,
    tenantId: '1',
    createTime: '2026-01-01 08:00:00',
    updateTime: null,
  };
}

/** A tenant item under one of the key sets the servers use. */
function tenantAnswer(tenant: SimTenant): Record<string, unknown> {
  switch (variantOf(tenant.tenantId, 3)) {
    case 0:
      return { tenantId: tenant.tenantId, tenantName: tenant.tenantName, tenantCode: tenant.tenantCode };
    case 1:
      return { id: Number(tenant.tenantId), name: tenant.tenantName, tenantCode: tenant.tenantCode };
    default:
      return { rowId: tenant.tenantId, tenant_name: tenant.tenantName };
  }
}

function tenantsOf(context: SimulatorContext, user: SimUser): SimTenant[] {
  return user.tenantIds.map((id) => context.seed.tenant(id)).filter((t): t is SimTenant => t !== undefined);
}

/**
 * Where an account may go after signing in (family, tenants, both, neither), the family entry, the tenant list
 * and selection, and the parent profile's user calls.
 */
export const appEntryRoutes: SimulatorModule = (app, context) => {
  app.get('/corvix/app/v1/auth/login-context', async (request, reply) => {
    const user = userOf(context, request);
    if (!user) return reply.code(401).send(fail(401, 'Unauthorized'));
    const account = forSession(context, accountSlot, request);
    const tenants = tenantsOf(context, user).map(tenantAnswer);
    const family = hasFamily(user, account);
    return ok({
      entryMode: entryModeOf(user, account),
      familyAvailable: family,
      tenantAvailable: tenants.length > 0,
      autoCreatedFamilyUser: account.familyEntered && !user.family,
      tenantList: tenants,
      currentUser: userAnswer(user, account.nickname),
      familyUser: family ? userAnswer(user, account.nickname) : null,
    });
  });

  app.post('/corvix/app/v1/auth/family/enter', async (request, reply) => {
    const user = userOf(context, request);
    if (!user) return reply.code(401).send(fail(401, 'Unauthorized'));
    const account = forSession(context, accountSlot, request);
    account.familyEntered = true;
    return ok(userAnswer(user, account.nickname));
  });

  app.get('/corvix/organization/v2/auth/tenant/list', async (request, reply) => {
    const user = userOf(context, request);
    if (!user) return reply.code(401).send(fail(401, 'Unauthorized'));
    const items = tenantsOf(context, user).map(tenantAnswer);
    // the list comes bare or inside a page object, per account
    switch (variantOf(user.userId, 3)) {
      case 0:
        return ok(items);
      case 1:
        return ok({ rows: items, total: items.length });
      default:
        return ok({ records: items, total: items.length, size: 20, current: 1 });
    }
  });

  app.post<{ Body: { tenantId?: unknown } | null }>(
    '/corvix/organization/v2/auth/tenant/select',
    async (request, reply) => {
      const user = userOf(context, request);
      if (!user) return reply.code(401).send(fail(401, 'Unauthorized'));
      const tenantId = typeof request.body?.tenantId === 'string' ? request.body.tenantId : '';
      if (!user.tenantIds.includes(tenantId)) return fail(403, 'The account does not administer this tenant');
      forSession(context, accountSlot, request).selectedTenantId = tenantId;
      return ok({ tenantId, role: 'TENANT_ADMIN', grant: `sim-dms.${randomBytes(12).toString('base64url')}` });
    },
  );

  app.get('/corvix/app/v1/auth/user/info', async (request, reply) => {
    const user = userOf(context, request);
    if (!user) return reply.code(401).send(fail(401, 'Unauthorized'));
    return ok(userAnswer(user, forSession(context, accountSlot, request).nickname));
  });

  app.put<{ Body: { nickname?: unknown; username?: unknown } | null }>('/corvix/app/v1/user/info', async (request) => {
    const nickname = request.body?.nickname;
    if (typeof nickname !== 'string' || nickname.trim() === '') return fail(100001, 'Nickname cannot be empty');
    const trimmed = nickname.trim();
    if ([...trimmed].length > nicknameMaxCharacters) return fail(100001, 'Nickname cannot exceed 20 characters');
    forSession(context, accountSlot, request).nickname = trimmed;
    return ok(null);
  });

  // the account is gone for this session: its tokens (access and refresh) are refused from now on
  app.post('/corvix/app/v1/user/cancel', async (request) => {
    const session = sessionOf(context, request);
    forSession(context, accountSlot, request).deleted = true;
    if (session) authSessionState(context).sessions.delete(session.accessToken);
    return ok(null);
  });
};
