// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { PageListResponse } from '../../../core/network/page_list_response';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { AppInfoModel } from '../../device_tasks/data/app_info_model';
import type { AppRemoteDataSource } from '../../device_tasks/data/app_remote_data_source';
import type { PublishTaskRequestModel } from '../../device_tasks/data/publish_task_request_model';
import { AppManagementBloc } from '../bloc/app_management_bloc';
import { AppManagementRefreshRequested } from '../bloc/app_management_event';
import { AppManagementPage } from './app_management_page';

/**
 * The plain JSON of one app as the fake answers it. With `canUninstall` 0 a row lands in the
 * system tab, with 1 in the "My apps" tab.
 */
type Row = { rowId: string; appName: string; packageName: string; status?: number; canUninstall?: number };

/** A device's apps that the page reads and changes; the lists can change between reads. */
class FakeApps {
  /**
   * One list per read, in order. The last one repeats for later reads, so a test that gives a
   * single list sees the same apps after a change.
   */
  lists: Row[][] = [];
  reads = 0;
  readDevices: string[] = [];
  sent: PublishTaskRequestModel[] = [];
  /**
   * An error for the next published task; it is used up by that task, so a later one succeeds.
   */
  failNextTask: unknown = null;

  source(): AppRemoteDataSource {
    return {
      getDeviceAppInfoList: async (deviceId: string) => {
        this.readDevices.push(deviceId);
        // With two lists, reads 0 and 1 get their own list and read 2 gets index min(2, 1) = 1
        // again. With no lists the index is -1, which finds nothing and falls back to an empty
        // list.
        const rows = this.lists[Math.min(this.reads, this.lists.length - 1)] ?? [];
        this.reads++;
        return PageListResponse.fromJson(
          { success: true, code: 0, data: rows, pageIndex: 1, pageSize: 999 },
          AppInfoModel.fromJson,
        );
      },
      publishTask: async (request: PublishTaskRequestModel) => {
        // Recorded before the failure below, so a task that fails is counted in `sent` too.
        this.sent.push(request);
        if (this.failNextTask) {
          const error = this.failNextTask;
          // Cleared before the throw; otherwise the following tasks would fail as well.
          this.failNextTask = null;
          throw error;
        }
      },
    } as unknown as AppRemoteDataSource;
  }
}

const system = (n: number, status = 1): Row => ({
  rowId: `s${n}`,
  appName: `System ${n}`,
  packageName: `sys.${n}`,
  status,
  canUninstall: 0,
});
const own = (n: number, status = 1): Row => ({
  rowId: `m${n}`,
  appName: `Mine ${n}`,
  packageName: `my.${n}`,
  status,
  canUninstall: 1,
});

let apps: FakeApps;
let toasts: {
  error: ReturnType<typeof vi.spyOn>;
  success: ReturnType<typeof vi.spyOn>;
  info: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  installFakePlatform();
  I18nUtil.setCurrentLocale(new Locale('en'));
  // The dialog layer is one shared instance, so it is reset to keep a dialog of one test out of
  // the next.
  OverlayDialogLayer.instance.resetForTest();
  apps = new FakeApps();
  // The stubs resolve without showing anything; the tests read the toast texts from their calls.
  toasts = {
    error: vi.spyOn(ToastUtil, 'showError').mockResolvedValue(),
    success: vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue(),
    info: vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue(),
  };
  vi.spyOn(ToastUtil, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtil, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  // Unmounting comes first, so the page goes away while the toast stubs are still in place.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default applies when no argument is given; `{ deviceId: null }` opens the page without a
 * route device.
 */
async function open(props: { deviceId?: string | null } = { deviceId: '42' }) {
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost>
        <AppManagementPage
          {...props}
          createBloc={() => {
            bloc = new AppManagementBloc(apps.source());
            return bloc;
          }}
        />
      </OverlayDialogHost>
    </Localizations>,
  );
  // The page asks for its list one animation frame after it knows the device, so the wait has to
  // cover that frame and the fake's answer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * Set when the page creates its holder, so `pullToRefresh` can reach it. `open` may assign it from
 * above this line because it runs after the module has been evaluated.
 */
let bloc: AppManagementBloc;

/** What the pull to refresh adds (Ionic's refresher does not run under jsdom). */
async function pullToRefresh() {
  await act(async () => {
    // The event names device 42, the default of `open`, so this helper fits tests that use that
    // default.
    bloc.add(new AppManagementRefreshRequested('42'));
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Looks inside the list alone, which leaves out the tabs and the batch button. The text of a row
 * is its name and status joined without a space, as in "System 1Always run"; a tab without apps
 * has no list, and the query throws.
 */
const rowNames = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((b) => b.textContent);

async function choose(option: 'Always run' | 'Do not run') {
  // The dialog opens asynchronously, so the option is awaited before it is clicked.
  fireEvent.click(await screen.findByRole('radio', { name: option }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  // After the dialog closes the page waits a frame before it sends; this wait covers that, the
  // task and the read that follows it.
  await settle();
}

describe('AppManagementPage', () => {
  it('splits the list into system and own apps in the order of the answer, with their permission', async () => {
    // The two kinds are mixed and "Mine 2" comes before "Mine 1", so sorting by name would fail
    // the test. Status 2 is neither of the two known values and reads "Unknown".
    apps.lists = [[own(2), system(1), own(1, 0), system(2, 2)]];
    await open();
    expect(rowNames()).toEqual(['System 1Always run', 'System 2Unknown']);
    fireEvent.click(screen.getByRole('tab', { name: 'My apps' }));
    expect(rowNames()).toEqual(['Mine 2Always run', 'Mine 1Do not run']);
  });

  it('shows "No app data" for an empty list and "No my apps" for a tab without apps', async () => {
    // The first read shows the empty page; Retry makes the second read, which has a system app and
    // leaves the other tab bare.
    apps.lists = [[], [system(1)]];
    await open();
    expect(screen.getByText('No app data')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'My apps' }));
    expect(screen.getByText('No my apps')).toBeTruthy();
  });

  it('forbids one tapped app, then reads the list again', async () => {
    apps.lists = [
      [system(1), system(2)],
      [system(1), system(2, 0)],
    ];
    await open();
    fireEvent.click(screen.getByRole('button', { name: /System 2/ }));
    expect(await screen.findByText('App settings')).toBeTruthy();
    // Nothing is preselected, although the app already has a status.
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);
    await choose('Do not run');
    expect(apps.sent.map((r) => [r.type, r.content, r.targetIdList])).toEqual([
      ['software_disable', '{"packageList":["sys.2"]}', ['42']],
    ]);
    // One read for opening the page and one after the change.
    expect(apps.reads).toBe(2);
    expect(toasts.success).toHaveBeenCalledWith('Settings submitted. Syncing to the device. Refresh later to check.');
    expect(rowNames()[1]).toBe('System 2Do not run');
  });

  it('allows three selected apps in the order they were chosen, counting them in the batch dialog', async () => {
    apps.lists = [[own(1, 0), own(2, 0), own(3, 0), own(4, 0)]];
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'My apps' }));
    fireEvent.click(screen.getByRole('button', { name: /Batch settings/ }));
    // Tapped as 3, 1, 2 while the list shows 1 to 4; the package names must follow the taps, not
    // the list.
    for (const n of [3, 1, 2]) fireEvent.click(screen.getByRole('button', { name: new RegExp(`Mine ${n}`) }));
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(await screen.findByText('3 app(s) selected')).toBeTruthy();
    await choose('Always run');
    expect(apps.sent.map((r) => [r.type, r.content])).toEqual([
      ['software_enable', '{"packageList":["my.3","my.1","my.2"]}'],
    ]);
    // the change ended selecting
    expect(screen.queryByRole('button', { name: 'Set' })).toBeNull();
  });

  it('leaves out a selected app that vanished after a refresh, and sends nothing when all did', async () => {
    // System 1 is missing from the second answer, so of the two chosen apps just `sys.2` may be
    // sent.
    apps.lists = [[system(1), system(2)], [system(2)]];
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Batch settings/ }));
    fireEvent.click(screen.getByRole('button', { name: /System 2/ }));
    fireEvent.click(screen.getByRole('button', { name: /System 1/ }));
    // The refresh leaves the selection alone; the missing app is dropped later, when the change is
    // applied.
    await pullToRefresh();
    expect(rowNames()).toEqual(['System 2Always run']);
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    await choose('Do not run');
    expect(apps.sent.map((r) => r.content)).toEqual(['{"packageList":["sys.2"]}']);

    // Three reads have happened by now: opening, refresh and the one after the change. With a
    // single list the index is min(3, 0) = 0, so the next read gets System 3.
    apps.lists = [[system(3)]];
    fireEvent.click(screen.getByRole('button', { name: /Batch settings/ }));
    fireEvent.click(screen.getByRole('button', { name: /System 2/ }));
    await pullToRefresh();
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    await choose('Do not run');
    expect(toasts.error).toHaveBeenCalledWith('Selected app not found');
    // The one task is from the first half; the second change stopped before publishing.
    expect(apps.sent).toHaveLength(1);
  });

  it('switching tabs clears the selection, and the set button needs one', async () => {
    apps.lists = [[system(1), own(1)]];
    await open();
    // Selecting stays on across the tab change, which is why the set button is still there to be
    // checked as disabled.
    fireEvent.click(screen.getByRole('button', { name: /Batch settings/ }));
    fireEvent.click(screen.getByRole('button', { name: /System 1/ }));
    expect((screen.getByRole('button', { name: 'Set' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'My apps' }));
    expect((screen.getByRole('button', { name: 'Set' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the selection after a failed change and shows its message', async () => {
    apps.lists = [[system(1)]];
    apps.failNextTask = new HttpException({ message: 'x', code: 120001 });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Batch settings/ }));
    fireEvent.click(screen.getByRole('button', { name: /System 1/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    await choose('Do not run');
    // A failed change gives a single toast, with no second one for the list.
    expect(toasts.error).toHaveBeenCalledTimes(1);
    // `aria-pressed` is set on a row just while selecting, so this proves both that the mode is
    // still on and that the app is still chosen.
    expect(screen.getByRole('button', { name: /System 1/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('uses the stored current device without a route device, and says so when there is none', async () => {
    apps.lists = [[system(1)]];
    await StorageUtil.setObject(StorageKeys.selectedDevice, { deviceId: '7' });
    await open({ deviceId: null });
    // The stored device has to be looked up before the load can start, so this case gets extra
    // time.
    await settle();
    expect(rowNames()).toEqual(['System 1Always run']);
    expect(apps.readDevices).toEqual(['7']);
    // The first page is unmounted before the second opens, so its holder and texts do not mix with
    // the second page's.
    cleanup();
    await StorageUtil.remove(StorageKeys.selectedDevice);
    await open({ deviceId: null });
    expect(toasts.error).toHaveBeenCalledWith('Device information not found. Please select a device first.');
    // The one read belongs to the first page; without a device the second page asks for no list.
    expect(apps.reads).toBe(1);
  });
});
