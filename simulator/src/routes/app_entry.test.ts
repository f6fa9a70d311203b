/*
 * Drives the account routes of one simulator with injected HTTP requests: login context, family
 * entry, nickname and account deletion. The server is built once and its state is reset before
 * each test, so tokens and account changes do not carry over. The tests sign in first, change
 * something through one route and read the result through another; two sign-ins of one account
 * show that a change belongs to its session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';

type Json = Record<string, unknown>;

describe('account paths of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());
  beforeEach(() => sim.context.reset());

  const signIn = async (username: string) => (await simSignIn(sim, username)).accessToken;

  async function call(method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: Json) {
    const response = await sim.app.inject({
      method,
      url,
      payload,
      headers: { authorization: `Bearer ${token}`, 'tenant-id': '1' },
    });
    return { status: response.statusCode, body: response.json<Json>() };
  }

  const loginContext = async (token: string) =>
    (await call('GET', '/corvix/app/v1/auth/login-context', token)).body.data as Json;

  it('an opened family entry shows in that session’s login context only', async () => {
    const admin = await signIn('admin@example.com');
    const other = await signIn('admin@example.com');
    expect(await loginContext(admin)).toMatchObject({
      familyAvailable: false,
      entryMode: 'TENANT_ONLY',
      familyUser: null,
    });

    expect((await call('POST', '/corvix/app/v1/auth/family/enter', admin)).body).toMatchObject({ success: true });
    const after = await loginContext(admin);
    // The account has tenants, so the family entry moves the mode from TENANT_ONLY to SELECT;
    // autoCreatedFamilyUser is true because the seeded user has no family of its own.
    expect(after).toMatchObject({ familyAvailable: true, entryMode: 'SELECT', autoCreatedFamilyUser: true });
    expect(after.familyUser).not.toBeNull();
    expect(await loginContext(other)).toMatchObject({ familyAvailable: false });
  });

  // Twenty-one of these emoji are 42 UTF-16 units; the limit counts code points, so 21 is the
  // first refused length for them as for letters.
  it.each([
    ['', 'Nickname cannot be empty'],
    ['   ', 'Nickname cannot be empty'],
    ['a'.repeat(21), 'Nickname cannot exceed 20 characters'],
    ['🙂'.repeat(21), 'Nickname cannot exceed 20 characters'],
  ])('refuses the nickname %j and keeps the old one', async (nickname, message) => {
    const token = await signIn('family@example.com');
    const answer = await call('PUT', '/corvix/app/v1/user/info', token, { nickname });
    expect(answer.body).toMatchObject({ success: false, msg: message });
    const user = (await call('GET', '/corvix/app/v1/auth/user/info', token)).body.data as Json;
    expect(user.nickname).not.toBe(nickname);
  });

  it('takes twenty characters counted as the user sees them, trimmed', async () => {
    const token = await signIn('family@example.com');
    const nickname = '🙂'.repeat(20);
    // Untrimmed this is 22 code points; the limit is applied after the trim, which leaves exactly
    // 20 (40 UTF-16 units).
    expect((await call('PUT', '/corvix/app/v1/user/info', token, { nickname: ` ${nickname} ` })).body).toMatchObject({
      success: true,
    });
    const user = (await call('GET', '/corvix/app/v1/auth/user/info', token)).body.data as Json;
    expect(user.nickname).toBe(nickname);
  });

  it('a deleted account’s session is refused from then on; other sessions stay', async () => {
    const token = await signIn('family@example.com');
    const other = await signIn('family@example.com');
    expect((await call('POST', '/corvix/app/v1/user/cancel', token)).body).toMatchObject({ success: true });
    // Cancelling removes this access token from the session table, so the bearer is now unknown;
    // the second session is an entry of its own.
    expect((await call('GET', '/corvix/app/v1/auth/user/info', token)).status).toBe(401);
    expect((await call('GET', '/corvix/app/v1/auth/user/info', other)).status).toBe(200);
  });
});
