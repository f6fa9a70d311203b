/*
 * Checks the controller without drawing a page, on fake sources whose answers the tests settle by
 * hand. That control lets a test call a method twice, or dispose the controller, while a request
 * is still running. Toast texts are collected in one shared list that is emptied before each test,
 * and call counts show which follow-up steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AppScope } from '../../app_scope/app_scope';
import { detachedAppContext } from '../../app_scope/app_view_context';
import * as logout from '../services/account_logout';
import { accountSession, type AccountLoginContext } from '../services/account_session';
import { AccountManagementController } from './account_management_controller';

/**
 * A promise together with the two functions that settle it, so a test decides when a request ends.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the "!" tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const family: AccountLoginContext = { familyAvailable: true, tenants: [] };
/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets the
 * controller's chain of awaits finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let shown: string[];
beforeEach(() => {
  installFakePlatform();
  ApiProfileManager.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en', 'US'));
  shown = [];
  for (const kind of ['showSuccess', 'showError', 'showRequestError'] as const) {
    // The last argument is recorded because showRequestError takes the error first and the text
    // second, while the other two are called with the text alone.
    vi.spyOn(ToastUtil, kind).mockImplementation(async (...args: unknown[]) => {
      shown.push(`${kind}: ${String(args.at(-1))}`);
    });
  }
  // The overlay calls are stubbed without being recorded in the list, so an empty list speaks of
  // messages only; dismiss is checked by its call count.
  vi.spyOn(ToastUtil, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtil, 'dismiss').mockResolvedValue();
  vi.spyOn(accountSession, 'loadUser').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * An answer left out succeeds at once. The fake sources are returned with the controller so that a
 * test can count their calls or change one answer.
 */
function controllerWith(answers: { enter?: Promise<unknown>; deleted?: Promise<boolean> }) {
  const entry = {
    getLoginContext: vi.fn(async () => family),
    enterFamilyAndEnterParent: vi.fn(() => answers.enter ?? Promise.resolve({})),
  };
  const user = { deleteAccount: vi.fn(() => answers.deleted ?? Promise.resolve(true)) };
  const controller = new AccountManagementController({} as AppScope, detachedAppContext(), { entry, user });
  return { controller, entry, user };
}

describe('AccountManagementController', () => {
  it('reads a login context that fails as none', async () => {
    const { controller, entry } = controllerWith({});
    await controller.loadLoginContext();
    expect(controller.state.loginContext).toEqual(family);
    // The first read has left a context in the state, so this failure must overwrite it with null
    // and not merely leave the initial null in place.
    entry.getLoginContext.mockRejectedValueOnce(new Error('offline'));
    await controller.loadLoginContext();
    expect(controller.state.loginContext).toBeNull();
  });

  it('enables the family entry once while it runs, then reloads the user and the context and says so', async () => {
    const enter = deferred<unknown>();
    const { controller, entry } = controllerWith({ enter: enter.promise });
    void controller.enableFamilyEntry();
    // The second call returns at the running flag without waiting for the first, so awaiting it
    // proves nothing about the entry; the flush below lets the first call finish.
    const second = controller.enableFamilyEntry();
    enter.resolve({});
    await second;
    await flush();
    expect(entry.enterFamilyAndEnterParent).toHaveBeenCalledTimes(1);
    expect([accountSession.loadUser, entry.getLoginContext].map((call) => vi.mocked(call).mock.calls.length)).toEqual([
      1, 1,
    ]);
    expect(shown).toEqual(['showSuccess: Family mode enabled']);
  });

  it.each([
    ['an entered family', (d: Deferred<unknown>) => d.resolve({})],
    ['a failed entry', (d: Deferred<unknown>) => d.reject(new Error('down'))],
  ])('after the page left, %s changes and shows nothing', async (_name, finish) => {
    const enter = deferred<unknown>();
    const { controller, entry } = controllerWith({ enter: enter.promise });
    void controller.enableFamilyEntry();
    // The page leaves while the entry is still pending, so even a successful answer must not
    // reload the user or the context.
    controller.dispose();
    finish(enter);
    await flush();
    expect([shown, vi.mocked(accountSession.loadUser).mock.calls, entry.getLoginContext.mock.calls]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it.each([
    ['a deleted account', (d: Deferred<boolean>) => d.resolve(true)],
    ['a refused deletion', (d: Deferred<boolean>) => d.resolve(false)],
    ['a failed deletion', (d: Deferred<boolean>) => d.reject(new Error('down'))],
  ])('after the page left, %s hides the overlay and neither logs out nor says anything', async (_name, finish) => {
    const logOut = vi.spyOn(logout, 'logOutAndShowLogin').mockResolvedValue(true);
    const deleted = deferred<boolean>();
    const { controller } = controllerWith({ deleted: deleted.promise });
    void controller.deleteAccount();
    controller.dispose();
    finish(deleted);
    await flush();
    // One dismissal is expected even after disposal: the deletion itself is awaited to its end and
    // the overlay is hidden in a finally block, or it would outlast the page. The logout comes
    // after that and must not start.
    expect([ToastUtil.dismiss, logOut].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 0]);
    expect(shown).toEqual([]);
  });
});
