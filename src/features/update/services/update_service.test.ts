/*
 * Checks when the update service asks for a version, when it shows the dialog and what it stores.
 * The service runs for real over a fake key-value store, while the data source and
 * `UpdateDialog.show` are replaced. A test sets `offered` to the answer it wants, moves the frozen
 * clock if needed, calls one of the three entry points and then reads `checks`, `shown`, the
 * toasts or the stored keys. `beforeEach` renews all of this state, so the throttling windows
 * start out open in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../../flavors';
import { HttpException } from '../../../core/network/http_exception';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { detachedAppContext, type AppViewContext } from '../../app_scope/app_view_context';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { StorageUtil } from '../../../core/storage/storage_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppUpdateInfoModel, type AppUpdateInfoFields } from '../data/app_update_info_model';
import type { UpdateRemoteDataSource } from '../data/update_remote_data_source';
import { UpdateDialog } from '../presentation/update_dialog';
import { localIsoString, UpdateService } from './update_service';

/**
 * Taken when the module loads, before a test replaces the factory, so `afterEach` can put the real
 * one back.
 */
const original = UpdateService.createDataSource;
let fakes: FakePlatform;
/**
 * Looked up anew at each check, so a test can change the answer between two calls or make it
 * throw.
 */
let offered: () => Promise<AppUpdateInfoModel>;
let checks: number;
let shown: AppUpdateInfoModel[];

const record = (fields: Partial<AppUpdateInfoFields>) =>
  new AppUpdateInfoModel({ versionCode: 20, versionName: '2.0', ...fields });
/**
 * Text with a time but no zone is read as local time, the same form `localIsoString` writes, so
 * the expected stamps hold in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited work settles without the test
  // advancing a clock, and time stands still until `setSystemTime` moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at('2026-12-01T10:00:00'));
  F.resetForTest();
  F.appFlavor = Flavor.prod;
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  I18nUtil.resetForTest();
  checks = 0;
  shown = [];
  offered = async () => AppUpdateInfoModel.noNewVersion();
  UpdateService.createDataSource = () =>
    ({
      checkAppUpdate: () => {
        // Counted before the answer is produced, so a check that fails counts too.
        checks++;
        return offered();
      },
    }) as unknown as UpdateRemoteDataSource;
  // The service loads the dialog by a dynamic import, which yields this same class, so replacing
  // the static method here also catches the call made there.
  vi.spyOn(UpdateDialog, 'show').mockImplementation(async (_context, info) => {
    shown.push(info);
  });
});
afterEach(() => {
  UpdateService.createDataSource = original;
  vi.useRealTimers();
});

/**
 * Reads the platform's store directly by its literal key, so renaming a stored key makes these
 * tests fail.
 */
const stored = (key: string) => fakes.keyValue.get(key);

describe('UpdateService.checkOnStartup', () => {
  it('shows a forced update every time, answers true and records check and dialog', async () => {
    offered = async () => record({ isConstraint: true });
    await expect(UpdateService.checkOnStartup(detachedAppContext())).resolves.toBe(true);
    // The second call comes at the same instant as the first dialog. A forced update still shows,
    // because the service handles it before it looks at the 24-hour window.
    await expect(UpdateService.checkOnStartup(detachedAppContext())).resolves.toBe(true);
    expect(shown).toHaveLength(2);
    expect(await stored('update_last_check_time')).toBe('2026-12-01T10:00:00.000');
    expect(await stored('update_dialog_last_shown')).toBe('2026-12-01T10:00:00.000');
    expect(await stored('update_last_shown_version')).toBe('2.0');
  });

  // The number is the count of dialogs. The version without flags passes the open window but is
  // not worth showing, and "no update" ends before the window is read. The answer is false in each
  // row, since true is kept for forced updates.
  it.each([
    ['an optional version without flags', {}, 0],
    ['a major version', { isBigVersion: true }, 1],
    ['an immediate version', { immediately: true }, 1],
    ['no update', { versionCode: 0 }, 0],
  ])('shows %s that many times', async (_label, fields, times) => {
    offered = async () => record(fields);
    await expect(UpdateService.checkOnStartup(detachedAppContext())).resolves.toBe(false);
    expect(shown).toHaveLength(times);
    expect(await stored('update_last_check_time')).not.toBeNull();
  });

  it('does not show a major version again within 24 hours of any shown dialog', async () => {
    offered = async () => record({ isBigVersion: true });
    await UpdateService.checkOnStartup(detachedAppContext());
    vi.setSystemTime(at('2026-12-01T10:30:00'));
    await UpdateService.checkOnStartup(detachedAppContext());
    // Exactly 24 hours after the first dialog the difference equals the window, and the service
    // wants strictly more, so it stays shut; one second later it opens. The calls held back in
    // between must not renew the stored time, or the window would move along with them.
    vi.setSystemTime(at('2026-12-02T10:00:00'));
    await UpdateService.checkOnStartup(detachedAppContext());
    expect(shown).toHaveLength(1);
    vi.setSystemTime(at('2026-12-02T10:00:01'));
    await UpdateService.checkOnStartup(detachedAppContext());
    expect(shown).toHaveLength(2);
  });

  it('keeps the window shut while the clock stands before the stored time, and opens it for an unreadable one', async () => {
    offered = async () => record({ isBigVersion: true });
    // The clock stands at 1 December, so the time passed since this stamp is negative and cannot
    // exceed 24 hours. The text "yesterday" further down parses to NaN, which counts as open.
    await fakes.keyValue.set('update_dialog_last_shown', '2026-12-05T00:00:00.000');
    await UpdateService.checkOnStartup(detachedAppContext());
    expect(shown).toHaveLength(0);
    await fakes.keyValue.set('update_dialog_last_shown', 'yesterday');
    await UpdateService.checkOnStartup(detachedAppContext());
    expect(shown).toHaveLength(1);
  });

  it('shows nothing once the screen is gone, and logs a failure as no update', async () => {
    offered = async () => record({ isConstraint: true });
    // The page is gone from the outset. The check itself still runs; the first look at `mounted`
    // comes after the check has been recorded and ends the call with false.
    const gone: AppViewContext = { mounted: false, router: null, appScope: null };
    await expect(UpdateService.checkOnStartup(gone)).resolves.toBe(false);
    offered = async () => {
      throw new HttpException({ type: 'connectionError' });
    };
    await expect(UpdateService.checkOnStartup(detachedAppContext())).resolves.toBe(false);
    expect(shown).toHaveLength(0);
  });
});

describe('a page that leaves while the check is out', () => {
  // Gives each test its own object, whose `mounted` the fakes below switch off midway.
  const leaving = () => ({ mounted: true, router: null, appScope: null });

  it.each([
    ['a forced update', { isConstraint: true }],
    ['a major version', { isBigVersion: true }],
  ])('at start-up: %s shows nothing, answers false and still counts as checked', async (_label, fields) => {
    const view = leaving();
    offered = async () => {
      // The page leaves while the check is being answered, so the service holds a valid record but
      // no longer has a page to show it on.
      view.mounted = false;
      return record(fields);
    };
    const error = vi.spyOn(ToastUtil, 'showError');
    await expect(UpdateService.checkOnStartup(view)).resolves.toBe(false);
    expect(shown).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
    // The time is written before `mounted` is looked at, so an answered check counts towards the
    // 6-hour window although nothing was shown.
    expect(await stored('update_last_check_time')).toBe('2026-12-01T10:00:00.000');
  });

  it('on request: shows neither the dialog nor a toast after "checking"', async () => {
    const view = leaving();
    offered = async () => {
      view.mounted = false;
      return record({});
    };
    const info = vi.spyOn(ToastUtil, 'showInfo');
    const error = vi.spyOn(ToastUtil, 'showError');
    await UpdateService.manualCheckForUpdates(view);
    // The "checking" toast goes out before the request, when the page was still there; nothing may
    // follow it.
    expect(info.mock.calls.map(([text]) => text)).toEqual([I18nUtil.current.checkingUpdate]);
    expect(error).not.toHaveBeenCalled();
    expect(shown).toHaveLength(0);
  });

  it('on request: shows no dialog when the page leaves as the toast goes', async () => {
    const view = leaving();
    offered = async () => record({});
    // Dismissing the toast comes after the first look at `mounted`, so the page passes that one
    // and leaves here. Only the second look, once the dialog's module has loaded, can stop the
    // dialog.
    vi.spyOn(ToastUtil, 'dismiss').mockImplementation(async () => {
      view.mounted = false;
    });
    const error = vi.spyOn(ToastUtil, 'showError');
    await UpdateService.manualCheckForUpdates(view);
    expect(shown).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
    // Recording follows the opening of the dialog, so an offer that did not appear does not start
    // the 24-hour window.
    expect(await stored('update_dialog_last_shown')).toBeNull();
  });
});

describe('UpdateService.checkForUpdates', () => {
  it('checks at most once per 6 hours of answered checks', async () => {
    await UpdateService.checkForUpdates(detachedAppContext());
    // Exactly 6 hours after the first check is not yet more than the window, so no second request
    // goes out; at one second past it does.
    vi.setSystemTime(at('2026-12-01T16:00:00'));
    await UpdateService.checkForUpdates(detachedAppContext());
    expect(checks).toBe(1);
    vi.setSystemTime(at('2026-12-01T16:00:01'));
    await UpdateService.checkForUpdates(detachedAppContext());
    expect(checks).toBe(2);
  });

  it('checks again at the next visit after a failed check', async () => {
    // The error leaves the check before its time is recorded. With no stored time the window
    // counts as open, so the very next call asks again.
    offered = async () => {
      throw new Error('down');
    };
    await UpdateService.checkForUpdates(detachedAppContext());
    await UpdateService.checkForUpdates(detachedAppContext());
    expect(checks).toBe(2);
    expect(await stored('update_last_check_time')).toBeNull();
  });
});

describe('UpdateService.manualCheckForUpdates', () => {
  it('says "checking" and then "latest version" when nothing is newer', async () => {
    const info = vi.spyOn(ToastUtil, 'showInfo');
    await UpdateService.manualCheckForUpdates(detachedAppContext());
    expect(info.mock.calls.map(([text]) => text)).toEqual([
      I18nUtil.current.checkingUpdate,
      I18nUtil.current.alreadyLatestVersion,
    ]);
  });

  it('shows any newer version at once, even within 24 hours of a dialog', async () => {
    // A stamp of this very moment would hold back an automatic offer. The check on request neither
    // reads that window nor asks for a flag, which is why the plain record below is enough.
    await fakes.keyValue.set('update_dialog_last_shown', localIsoString(new Date()));
    offered = async () => record({});
    await UpdateService.manualCheckForUpdates(detachedAppContext());
    expect(shown).toHaveLength(1);
  });

  it('shows the retry toast when the check fails', async () => {
    const error = vi.spyOn(ToastUtil, 'showError');
    offered = async () => {
      // An error that does not come from the network, such as a record that cannot be read, leads
      // to the same toast; only a page that left is passed over in silence.
      throw new TypeError('versionName');
    };
    await UpdateService.manualCheckForUpdates(detachedAppContext());
    expect(error).toHaveBeenCalledWith(I18nUtil.current.checkUpdateFailedRetry);
  });
});
