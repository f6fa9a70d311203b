/*
 * Checks how the controller loads the login context and reloads it after account management, with
 * a faked platform, a stubbed entry source and no page. The count of `getLoginContext` calls shows
 * whether a reload took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { RouterUtil } from '../../../utils/router_util';
import type { AccountLoginContext } from '../../account/services/account_session';
import type { AppScope } from '../../app_scope/app_scope';
import { detachedAppContext } from '../../app_scope/app_view_context';
import { SettingsController } from './settings_controller';

const context: AccountLoginContext = { familyAvailable: true, tenants: [] };

beforeEach(() => {
  installFakePlatform();
  StorageUtil.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The source is passed as the third constructor argument, so the default from `accountSession`
 * isn't used. The scope can be an empty object because neither tested method reads it.
 */
function controllerWith(getLoginContext: () => Promise<AccountLoginContext>) {
  const source = { getLoginContext: vi.fn(getLoginContext), enterFamilyAndEnterParent: vi.fn() };
  return { controller: new SettingsController({} as AppScope, detachedAppContext(), source), source };
}

describe('SettingsController', () => {
  it('reads the login context with the stored tenant, and one that fails as none', async () => {
    await StorageUtil.setString(StorageKeys.currentDmsTenantId, 't1');
    const { controller, source } = controllerWith(async () => context);
    await controller.loadLoginContext();
    expect(controller.state).toEqual({ loginContext: context, tenants: [], currentTenantId: 't1' });
    // The second load fails after a good one, which shows that the old context and tenant id are
    // cleared rather than kept.
    source.getLoginContext.mockRejectedValueOnce(new Error('offline'));
    await controller.loadLoginContext();
    expect(controller.state).toEqual({ loginContext: null, tenants: [], currentTenantId: null });
  });

  it('reads the context again when account management returns, unless the page left meanwhile', async () => {
    let back = () => {};
    // The mocked push stays pending until `back` is called, so the test decides when account
    // management returns.
    vi.spyOn(RouterUtil, 'push').mockImplementation(() => new Promise((resolve) => (back = () => resolve(undefined))));
    const { controller, source } = controllerWith(async () => context);
    const opened = controller.openAccount();
    back();
    await opened;
    expect(source.getLoginContext).toHaveBeenCalledTimes(1);
    // Not awaited: the page is disposed while the push is pending, and this call need not ever
    // settle.
    void controller.openAccount();
    controller.dispose();
    back();
    // A timer turn lets the pending promise callbacks run first; without it the count could be
    // read before an unwanted reload had started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(source.getLoginContext).toHaveBeenCalledTimes(1);
  });
});
