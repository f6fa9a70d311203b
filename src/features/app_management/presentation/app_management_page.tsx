/*
 * Finds out which device the page is about, loads its apps through the holder and shows them in
 * two tabs. A tap opens the status dialog for one app, or toggles the app while selecting; the
 * chosen status then goes through `applyBatchStatus`, which turns row ids into package names and
 * sends one event for a single app and a batch alike. The answer comes back through the
 * subscription to the holder, which shows the toasts and ends selecting on success.
 * `changePending` ties the two halves together: it must be set before the event is added and is
 * cleared by the outcome.
 */
import { IonContent } from '../../../widgets/common/ionic_content';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { LoadStatus } from '../../../core/bloc/load_status';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { useViewContext } from '../../../core/router/view_context';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { DialogUtil } from '../../../utils/dialog_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppErrorWidget } from '../../../widgets/common/app_error_widget';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { EmptyWidget } from '../../../widgets/common/empty_widget';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { useScrollElement } from '../../../widgets/common/use_scroll_element';
import { VirtualList } from '../../../widgets/common/virtual_list';
import type { AppInfoModel } from '../../device_tasks';
import { AppManagementBloc } from '../bloc/app_management_bloc';
import {
  AppManagementBatchUpdateStatusRequested,
  AppManagementLoadRequested,
  AppManagementRefreshRequested,
} from '../bloc/app_management_event';
import { AppBatchStatus, type AppManagementState } from '../bloc/app_management_state';
import { appManagementFailureMessage } from './app_management_failure';
import { AppRow } from './app_row';
import { AppStatusDialog } from './app_status_dialog';
import { onTabListKeyDown, tabProps } from '../../../core/shared/focus/tab_list_keys';
import './app_management_page.css';

export interface AppManagementPageProps {
  /** The device from the route; the stored current device otherwise. */
  readonly deviceId?: string | null;
  /**
   * Lets a caller supply the holder, as the tests do with a fake data source; without it the page
   * makes its own.
   */
  readonly createBloc?: () => AppManagementBloc;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * How long a pull to refresh is held, whatever time the read takes.
 */
const refreshSettleMs = 500;
// a row's height before it is measured
const rowHeightPx = 64;
/**
 * The same id is used for the selection. Defined outside the component, so the list gets the same
 * function on every render.
 */
const appKey = (app: AppInfoModel) => app.rowId;

/** A device's system and own apps, with their run permission set one by one or in a batch. */
export function AppManagementPage({ deviceId: routeDeviceId = null, createBloc }: AppManagementPageProps) {
  const s = useS();
  const view = useViewContext();
  const bloc = useOwnedBloc(() => createBloc?.() ?? new AppManagementBloc());
  const state = useBlocState(bloc);
  const [tab, setTab] = useState<0 | 1>(0);
  // a route's device is known at once; the device service still decides which device the page is about
  const [deviceId, setDeviceId] = useState<string | null>(routeDeviceId || null);
  const [selecting, setSelecting] = useState(false);
  // Row ids in the order they were tapped, which is also the order they are sent in. Ids outlive a
  // refresh that replaces the app objects.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Kept as state, not in a ref, so that the element's arrival renders again and
  // `useScrollElement` receives it.
  const [content, setContent] = useState<HTMLElement | null>(null);
  // A callback made anew on each render would be called with null and then the element every time,
  // setting state after each render.
  const contentRef = useCallback((element: HTMLIonContentElement | null) => setContent(element), []);
  const scroller = useScrollElement(content);
  // Set once a load has been asked for, so the effect below does not ask again.
  const loadRequested = useRef(false);
  // True from sending a change until its outcome. It is a ref because the subscription and a
  // second tap must see the new value at once, before any render.
  const changePending = useRef(false);
  // Lets long-lived callbacks read the current texts and tab without being rebuilt or subscribed
  // again when these change.
  const latest = useRef({ s, tab });
  useEffect(() => {
    latest.current = { s, tab };
  });

  useEffect(() => {
    void (async () => {
      try {
        const found = await DeviceManager.instance.pageDevice(routeDeviceId);
        // The view may have gone while the device was looked up; then neither state nor a toast
        // should follow.
        if (!view.mounted) return;
        if (found) setDeviceId(found.deviceId);
        else void ToastUtil.showError(latest.current.s.deviceInfoNotFoundSelectDevice);
      } catch (error) {
        if (view.mounted) {
          void ToastUtil.showRequestError(error, latest.current.s.loadDeviceInfoFailed(userErrorMessage(error)));
        }
      }
    })();
  }, [routeDeviceId, view]);

  useEffect(() => {
    if (!deviceId || loadRequested.current) return;
    void nextFrame().then(() => {
      // Checked again because a retry or an earlier scheduled callback may have asked for the load
      // during the frame.
      if (loadRequested.current) return;
      loadRequested.current = true;
      bloc.add(new AppManagementLoadRequested(deviceId));
    });
  }, [deviceId, bloc]);

  // toasts and the loading overlay follow the holder
  useEffect(() => {
    // The last state seen, needed to tell a real status change from other updates; it starts at
    // the present state so that one is not reported.
    let previous: AppManagementState = bloc.state;
    return bloc.subscribe((next) => {
      const before = previous;
      previous = next;
      // Without this, an update that leaves both statuses as they were would repeat a failure
      // toast.
      if (before.batchStatus === next.batchStatus && before.status === next.status) return;
      const texts = latest.current.s;
      // The page reacts to a batch result just while its own change is pending, so each change is
      // reported once. A failure leaves the selection as it is, ready for another try.
      if (next.batchStatus === AppBatchStatus.failure && changePending.current) {
        void ToastUtil.dismiss();
        void ToastUtil.showError(next.batchError ?? texts.errorRequestFailed);
        changePending.current = false;
      } else if (next.batchStatus === AppBatchStatus.idle && changePending.current) {
        void ToastUtil.dismiss();
        // A list that fails to load is reported here when no change is waiting; during a change
        // the overlay and the toast belong to that change.
        changePending.current = false;
      } else if (next.status === LoadStatus.failed && !changePending.current) {
        void ToastUtil.dismiss();
        void ToastUtil.showError(appManagementFailureMessage(texts, next));
      }
      // The branches above leave the flag set on success, so this check still sees it. Selecting
      // ends here and not at sending, because a failed change must keep the chosen apps.
      if (changePending.current && next.batchStatus === AppBatchStatus.success) {
        void ToastUtil.dismiss();
        void ToastUtil.showSuccess(texts.settingsSubmittedSyncing);
        changePending.current = false;
        setSelecting(false);
        setSelection([]);
      }
    });
  }, [bloc]);

  const applyBatchStatus = useCallback(
    (value: number, chosen: readonly string[]) => {
      if (chosen.length === 0 || !deviceId) return;
      // Read from the holder at this moment, not from the last render, since the list may have
      // been refreshed while the dialog was open.
      const current = bloc.state;
      const list = latest.current.tab === 1 ? current.myApps : current.systemApps;
      const packageNames: string[] = [];
      // Apps no longer in the list are left out. With chosen ids s2 and s1 and a list that holds
      // just s2, `sys.2` alone is sent.
      for (const rowId of chosen) {
        const app = list.find((a) => a.rowId === rowId);
        if (app) packageNames.push(app.packageName);
      }
      if (packageNames.length === 0) {
        void ToastUtil.showError(latest.current.s.selectedAppNotFound);
        return;
      }
      // A second change is dropped while one is still waiting, because a single flag cannot tell
      // two outcomes apart.
      if (changePending.current) return;
      // Set before the event is added; the subscription ignores batch results while this is false,
      // and the loading overlay would stay open.
      changePending.current = true;
      void ToastUtil.showLoading(latest.current.s.settingAppStatus);
      bloc.add(new AppManagementBatchUpdateStatusRequested(deviceId, packageNames, value));
    },
    [bloc, deviceId],
  );

  const showStatusDialog = useCallback(
    async (chosen: readonly string[], batch: boolean) => {
      if (chosen.length === 0) {
        void ToastUtil.showInfo(latest.current.s.pleaseSelectAppsToSet);
        return;
      }
      // Gives 1 for always run, 0 for do not run and null when cancelled.
      const value = await DialogUtil.show<number>({
        builder: (controls) => <AppStatusDialog controls={controls} batchCount={batch ? chosen.length : null} />,
      });
      // Compared with null and undefined explicitly, because 0 is a valid choice that a truth test
      // would throw away.
      if (value === null || value === undefined) return;
      // Gives the closed dialog a frame before the loading overlay opens; the view may be gone by
      // then, hence the check after it.
      await nextFrame();
      if (view.mounted) applyBatchStatus(value, chosen);
    },
    [applyBatchStatus, view],
  );

  const onTapApp = useCallback(
    (app: AppInfoModel) => {
      if (selecting) {
        // A chosen app is removed and a new one goes to the end: from 3, 1 a tap on 2 gives 3, 1,
        // 2, and a tap on 1 then gives 3, 2.
        setSelection((current) =>
          current.includes(app.rowId) ? current.filter((id) => id !== app.rowId) : [...current, app.rowId],
        );
        return;
      }
      // The id stays here even if the dialog is cancelled, but rows show no mark outside
      // selecting, and `toggleSelecting` empties it on the way in.
      setSelection([app.rowId]);
      void showStatusDialog([app.rowId], false);
    },
    [selecting, showStatusDialog],
  );

  const reload = () => {
    if (!deviceId) return;
    // Claims the load, so a first load still waiting for its frame does not run as well.
    loadRequested.current = true;
    bloc.add(new AppManagementLoadRequested(deviceId));
  };

  const onRefresh = async () => {
    if (!deviceId) return;
    loadRequested.current = false;
    bloc.add(new AppManagementRefreshRequested(deviceId));
    // Ends after the fixed time and not when the read does; the list itself updates whenever the
    // holder's state changes.
    await new Promise((resolve) => setTimeout(resolve, refreshSettleMs));
    loadRequested.current = true;
  };

  const selectTab = (next: 0 | 1) => {
    setTab(next);
    // The ids belong to the tab being left, and `applyBatchStatus` searches the current tab's
    // list, where they would not be found.
    setSelection([]);
  };

  const toggleSelecting = () => {
    setSelecting((on) => !on);
    setSelection([]);
  };

  const apps = tab === 1 ? state.myApps : state.systemApps;

  return (
    <div className="qm-page qm-app-management" data-testid="app-management-page">
      <AppTitleBar title={s.appControl} />
      <div role="tablist" className="qm-app-management__tabs" onKeyDown={onTabListKeyDown}>
        {[s.systemApps, s.myApps].map((label, index) => (
          <button
            key={index}
            type="button"
            {...tabProps(tab === index)}
            className={
              tab === index ? 'qm-app-management__tab qm-app-management__tab--active' : 'qm-app-management__tab'
            }
            onClick={() => selectTab(index as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="qm-app-management__actions">
        <span className="qm-app-management__list-title">{s.appList}</span>
        <button type="button" className="qm-app-management__batch" onClick={toggleSelecting}>
          {selecting ? (
            s.cancel
          ) : (
            <>
              {s.batchSetting}
              <AppIcon icon={chevronForward} flipRtl />
            </>
          )}
        </button>
      </div>
      <IonContent ref={contentRef} className="qm-app-management__content">
        <PullToRefresh scrollElement={scroller} onRefresh={onRefresh} />
        {state.status === LoadStatus.loading ? (
          <LoadingWidget />
        ) : state.status === LoadStatus.failed ? (
          <AppErrorWidget message={appManagementFailureMessage(s, state)} onRetry={reload} />
        ) : state.status === LoadStatus.empty ? (
          <EmptyWidget message={s.noAppData} actionLabel={s.retry} onAction={reload} />
        ) : apps.length === 0 ? (
          <p className="qm-app-management__empty-tab">{tab === 1 ? s.noMyApps : s.noSystemApps}</p>
        ) : (
          <VirtualList
            // a tab is a list of its own: it starts at its top
            key={tab}
            items={apps}
            scrollElement={scroller}
            itemKey={appKey}
            estimateSize={rowHeightPx}
            className="qm-app-management__list"
            label={tab === 1 ? s.myApps : s.systemApps}
            renderItem={(app) => (
              <AppRow app={app} s={s} selecting={selecting} selected={selection.includes(app.rowId)} onTap={onTapApp} />
            )}
          />
        )}
      </IonContent>
      {selecting ? (
        <div className="qm-app-management__bottom">
          <button
            type="button"
            className="qm-filled-button qm-app-management__set"
            disabled={selection.length === 0}
            onClick={() => void showStatusDialog(selection, true)}
          >
            {s.setAction}
          </button>
        </div>
      ) : null}
    </div>
  );
}
