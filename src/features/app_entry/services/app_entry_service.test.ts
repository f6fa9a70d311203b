/*
 * Runs the entry service and the user bloc against one simulator server that is shared by all
 * tests and reset before each. A test signs in by storing tokens the simulator hands out, runs the
 * real code, and then checks the routes, the API profile, the stored strings or the requests the
 * simulator received. Failing answers are scripted for a single path with `harness.fail`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import {
  SimulatorHarness,
  storeSession,
  useAppEnvironment,
  type SimSessionTokens,
} from '../../../test_support/simulator_harness';
import { AppEntrySelectionRoute, DmsDeviceHomeRoute } from '../../../core/router/routes';
import { StorageUtil } from '../../../core/storage/storage_util';
import { LoadStatus } from '../../../core/bloc/load_status';
import { UserBloc } from '../../user/bloc/user_bloc';
import { UserLoadRequested, UserUpdateRequested } from '../../user/bloc/user_event';
import { UserFailureCode } from '../../user/bloc/user_failure_code';
import { UserRemoteDataSource } from '../../user/data/user_remote_data_source';
import type { DmsTenantModel } from '../data/dms_tenant_model';
import { loginContextPath } from '../data/dms_auth_remote_data_source';
import { AppEntryService } from './app_entry_service';

/**
 * Assigned only in `beforeAll`, so it can be used inside hooks and tests but not in an `it.each`
 * table, which is built while the tests are collected.
 */
let harness: SimulatorHarness;
beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(() => harness.close());
beforeEach(async () => {
  await harness.reset();
  useAppEnvironment(harness.origin);
});

/**
 * Must be awaited before the service or the bloc is used, because the tokens are stored only at
 * its end. The username alone picks the case under test, as the simulator ties each account to its
 * own login context.
 */
async function signedInAs(username: string): Promise<SimSessionTokens> {
  const tokens = await harness.control<SimSessionTokens>('/__sim/auth/session', { username });
  await storeSession(tokens);
  return tokens;
}

describe('AppEntryService against the simulator', () => {
  // With no choice to make, the service enters the family side itself before it returns the route.
  // The profile and the stored `user_info` are the traces of that step.
  it('enters the family home for a parent only and stores the user', async () => {
    await signedInAs('family@example.com');
    const routes = await new AppEntryService().resolveRoutesAfterAuth();
    expect(routes.map((r) => r.routeName)).toEqual(['DashboardRoute']);
    expect(ApiProfileManager.instance.currentProfile).toBe('parent');
    expect(await StorageUtil.getString('user_info')).toContain('family@example.com');
  });

  // A single tenant is selected without asking, so its id must appear both in the route's
  // arguments and in storage.
  it('enters the one tenant of its administrator directly, with the tenant headers', async () => {
    await signedInAs('school@example.com');
    const [route] = await new AppEntryService().resolveRoutesAfterAuth();
    expect(route).toBeInstanceOf(DmsDeviceHomeRoute);
    expect(((route as DmsDeviceHomeRoute).args.tenant as DmsTenantModel).tenantId).toBe('880002');
    expect(ApiProfileManager.instance.isDms).toBe(true);
    await expect(StorageUtil.getString('current_dms_tenant_id')).resolves.toBe('880002');
    await expect(StorageUtil.getString('dms_auth')).resolves.toContain('TENANT_ADMIN');
  });

  // The first row comes from the tenant-only branch, which offers a choice once there is more than
  // one tenant. The second comes from the select branch: one tenant is enough there, because the
  // family card is the other option.
  it.each([
    ['admin@example.com', false, 3],
    ['parent@example.com', true, 1],
  ])('lets %s choose (family card: %s, tenants: %i)', async (username, family, count) => {
    await signedInAs(username);
    const [route] = await new AppEntryService().resolveRoutesAfterAuth();
    expect(route).toBeInstanceOf(AppEntrySelectionRoute);
    const args = (route as AppEntrySelectionRoute).args;
    expect(args.showFamilyEntry).toBe(family);
    expect(args.tenants).toHaveLength(count);
  });

  it('refuses an account that may go nowhere with the 403 text', async () => {
    await signedInAs('newcomer@example.com');
    // The rejection is turned into a value so that two checks can look at the same error. Should
    // the call succeed, `failure` would be an array of routes and the first check would fail.
    const failure = await new AppEntryService().resolveRoutesAfterAuth().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toMatchObject({ code: 403, message: 'You do not have permission for this operation' });
  });

  // All three answers are sent with status 200, so the failure has to be found in the body:
  // `success` is missing, `code` is not 0, or `data` is missing. The server's `msg` is the
  // expected text where there is one, otherwise a general one.
  it.each([
    ['without success', { code: 0, msg: 'Context unavailable', data: { entryMode: 'SELECT' } }, 'Context unavailable'],
    ['with a code and no message', { success: true, code: 7, data: { entryMode: 'SELECT' } }, 'Operation failed'],
    ['without data', { success: true, code: 0 }, 'Response data is empty'],
  ])('fails a login context %s', async (_label, body, message) => {
    await signedInAs('family@example.com');
    await harness.fail(loginContextPath, 200, body);
    await expect(new AppEntryService().resolveRoutesAfterAuth()).rejects.toMatchObject({ message });
  });
});

describe('UserBloc against the simulator', () => {
  // The steps build on each other: one bloc is loaded by force, loaded again without force, and
  // then updated from the user it holds.
  it('loads from the server when forced, from the cache otherwise, and updates the nickname', async () => {
    await signedInAs('family@example.com');
    const bloc = new UserBloc(new UserRemoteDataSource(HttpClient.instance));
    bloc.add(new UserLoadRequested(true));
    await bloc.firstWhere((s) => s.status === LoadStatus.success);
    expect(bloc.state.user?.username).toBe('family@example.com');
    // Taken as a baseline after the forced load, so the next check proves that the unforced load
    // sent no further request, whatever the first one needed.
    const served = harness.requests('/corvix/app/v1/auth/user/info').length;

    bloc.add(new UserLoadRequested(false));
    await bloc.firstWhere((s) => s.status === LoadStatus.success);
    expect(harness.requests('/corvix/app/v1/auth/user/info')).toHaveLength(served);

    // Sends the nickname the user already has; the bloc is expected to succeed without calling the
    // update path at all.
    bloc.add(new UserUpdateRequested(bloc.state.user!.nickname!));
    await bloc.firstWhere((s) => s.status === LoadStatus.success);
    expect(harness.requests('/corvix/app/v1/user/info')).toHaveLength(0);

    bloc.add(new UserUpdateRequested('Mum'));
    // The nickname is part of the condition because the status was already `success` after the
    // earlier steps, so the status alone could match a state from before the update.
    await bloc.firstWhere((s) => s.status === LoadStatus.success && s.user?.nickname === 'Mum');
    expect(await StorageUtil.getString('user_info')).toContain('"Mum"');
  });

  it('fails a forced load even with a cached user, and an update before any load', async () => {
    await signedInAs('family@example.com');
    // Plants a cached user that a fallback could use. The load must still fail, which shows that a
    // forced load does not hide a server problem behind the cache.
    await StorageUtil.setString('user_info', JSON.stringify({ id: '1', username: 'cached' }));
    // The envelope reports success, so the failure can only come from the user data inside it.
    await harness.fail('/corvix/app/v1/auth/user/info', 200, { success: true, code: 0, data: { id: 1, status: '1' } });
    const bloc = new UserBloc(new UserRemoteDataSource(HttpClient.instance));
    bloc.add(new UserLoadRequested(true));
    await bloc.firstWhere((s) => s.status === LoadStatus.failed);
    expect(bloc.state.errorCode).toBe(UserFailureCode.loadFailed);

    const fresh = new UserBloc(new UserRemoteDataSource(HttpClient.instance));
    // The wait is set up before the event is added, so that the failed state cannot pass
    // unnoticed. This bloc has never loaded, so its state holds no user to update.
    const failed = fresh.firstWhere((s) => s.status === LoadStatus.failed);
    fresh.add(new UserUpdateRequested('x'));
    await failed;
    expect(fresh.state.errorCode).toBe(UserFailureCode.userMissing);
  });
});
