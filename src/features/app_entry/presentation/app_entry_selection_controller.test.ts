/*
 * Drives the selection controller with a scripted source, without drawing a page. Navigation and
 * error toasts are replaced by spies that write into `replaced` and `toasts`, so each test can
 * check where the entry led and what the user was told. Promises that the tests settle by hand
 * hold an entry open, to show what happens during it and after the page has left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { UserLoadRequested } from '../../user/bloc/user_event';
import { DmsTenantModel } from '../data/dms_tenant_model';
import { AppEntrySelectionController, type AppEntrySource } from './app_entry_selection_controller';

const tenant = DmsTenantModel.fromJson({ tenantId: 't1', tenantName: 'North School' });
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets an entry
 * that nobody awaits run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One inner list per navigation, holding the paths of its routes; an empty outer list means that
 * the page was never replaced.
 */
let replaced: string[][];
let toasts: string[];
beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en', 'US'));
  replaced = [];
  toasts = [];
  vi.spyOn(RouterUtil, 'replaceAll').mockImplementation(async (routes) => {
    replaced.push(routes.map((route) => route.path));
  });
  vi.spyOn(ToastUtil, 'showRequestError').mockImplementation(async (_error, text) => void toasts.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * By default every call of the source succeeds, and a test overrides only what it needs, since
 * `source` is spread last. The entry results can be empty casts because the controller never reads
 * them.
 */
function controllerWith(source: Partial<AppEntrySource>) {
  const userBloc = { add: vi.fn() };
  const full: AppEntrySource = {
    getTenantList: async () => [tenant],
    enterFamilyAndEnterParent: async () => ({}) as never,
    selectTenantAndEnterDms: async () => undefined as never,
    ...source,
  };
  return { controller: new AppEntrySelectionController({ mounted: true, router: null }, userBloc, full), userBloc };
}

describe('AppEntrySelectionController', () => {
  it('shows a failed load and loads again on retry', async () => {
    // The first call fails and the second succeeds, so the same controller goes through the error
    // and the retry.
    const getTenantList = vi.fn<AppEntrySource['getTenantList']>().mockRejectedValueOnce(new Error('offline'));
    getTenantList.mockResolvedValueOnce([tenant]);
    const { controller } = controllerWith({ getTenantList });
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, tenants: [] });
    expect(controller.state.loadError).toBeInstanceOf(Error);
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, loadError: null, tenants: [tenant] });
  });

  it('runs one entry at a time and ignores taps while loading', async () => {
    // Does nothing until the mocked call runs and puts the real resolver in its place; the entry
    // then stays open until the test releases it.
    let release = () => {};
    const selectTenantAndEnterDms = vi.fn(
      () => new Promise<never>((resolve) => (release = () => resolve(undefined as never))),
    );
    const { controller } = controllerWith({ selectTenantAndEnterDms });
    // The controller starts out loading, so this tap before the first `load()` must not reach the
    // source.
    await controller.enterTenant(tenant);
    expect(selectTenantAndEnterDms).not.toHaveBeenCalled();
    await controller.load();
    // Not awaited on purpose: the method runs up to its first await at once, so `enteringTenant`
    // is already 't1' on the next line.
    const entering = controller.enterTenant(tenant);
    expect(controller.state.enteringTenant).toBe('t1');
    // Returns at once because the tenant entry is still open. Had it run, '/dashboard' would
    // appear among the replaced routes.
    await controller.enterFamily();
    release();
    await entering;
    expect([selectTenantAndEnterDms.mock.calls.length, replaced, controller.state.enteringTenant]).toEqual([
      1,
      [['/dms/devices']],
      null,
    ]);
  });

  it('enters the family devices, reloading the user first', async () => {
    const { controller, userBloc } = controllerWith({});
    await controller.load();
    await controller.enterFamily();
    expect(userBloc.add.mock.calls[0]![0]).toBeInstanceOf(UserLoadRequested);
    expect([replaced, controller.state.enteringParent]).toEqual([[['/dashboard']], false]);
  });

  it('after the page left enters no tenant, yet a failed entry still says why', async () => {
    let answer: (failure: Error | null) => void = () => {};
    const selectTenantAndEnterDms = () =>
      new Promise<never>(
        (resolve, reject) => (answer = (failure) => (failure ? reject(failure) : resolve(undefined as never))),
      );
    // Two rounds, each with a fresh controller disposed while its entry is open. In the first the
    // server accepts, in the second it refuses.
    for (const failure of [null, new Error('refused')]) {
      const { controller } = controllerWith({ selectTenantAndEnterDms });
      await controller.load();
      void controller.enterTenant(tenant);
      controller.dispose();
      answer(failure);
      await flush();
    }
    // The accepted round ends without navigation or toast; the refused one adds the single toast.
    // Its text carries the general 'Request failed' rather than the error's own 'refused'.
    expect(replaced).toEqual([]);
    expect(toasts).toEqual(['Failed to enter DMS admin: Request failed']);
  });
});
