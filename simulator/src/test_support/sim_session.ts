import type { Simulator } from '../server';

export interface SimTestSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The headers the app sends with this session; a DMS tenant unless it is null. */
  headers(dmsTenantId?: string | null): Record<string, string>;
}

/** A session of a seeded account (the default one when none is named), as the test controls open it. */
export async function simSignIn(sim: Simulator, username?: string): Promise<SimTestSession> {
  const response = await sim.app.inject({
    method: 'POST',
    url: '/__sim/auth/session',
    payload: username ? { username } : {},
  });
  const { accessToken, refreshToken } = response.json<{ accessToken: string; refreshToken: string }>();
  return {
    accessToken,
    refreshToken,
    headers: (dmsTenantId = '880001') => ({
      authorization: `Bearer ${accessToken}`,
      'tenant-id': '1',
      ...(dmsTenantId === null ? {} : { 'x-dms-tenant-id': dmsTenantId }),
    }),
  };
}
