import { IonContent } from '../../../widgets/common/ionic_content';
import { headsetOutline, listOutline, scanOutline, settingsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ApiProfile } from '../../../core/api/api_profile';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { useKeyedBloc } from '../../../core/bloc/use_keyed_bloc';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import type { ReplacementDevice } from '../../../core/services/device/device_manager';
import type { DmsDeviceDetailDictionaries } from '../../../core/router/route_arg_types';
import {
  AppManagementRoute,
  DeviceControlRoute,
  DeviceListRoute,
  RemoteControlRoute,
  SettingsRoute,
  TodoRoute,
  UsageReportRoute,
} from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { PullToRefresh, type PullToRefreshProps } from '../../../widgets/common/pull_to_refresh';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import { useScrollElement } from '../../../widgets/common/use_scroll_element';
import { DmsHeroBackground } from '../../../widgets/dms/dms_hero_background';
import { UsageReportBloc } from '../../analytics/bloc/usage_report_bloc';
import { AppUsageInfoLoadRequested } from '../../analytics/bloc/usage_report_event';
import { useAppViewContext, type AppViewContext } from '../../app_scope/app_view_context';
import { UpdateService } from '../../update/services/update_service';
import { sameDevice, type DashboardDevice, type DashboardDevices } from '../data/dashboard_devices';
import { showBindDeviceDialog, showCustomerServiceDialog } from './dashboard_dialogs';
import { DmsDeviceHeaderCard, FunctionCard, NoDeviceHeader, ParentDeviceHeader } from './dashboard_sections';
import { DashboardUsageCard } from './dashboard_usage_card';
import { dashboardQueryType, findDashboardDevice, refreshDeviceDetail } from './dashboard_device_flow';
import { integerDeviceId } from './format_duration';
import './dashboard_page.css';

export interface DashboardPageProps {
  readonly device: DashboardDevice | null;
  readonly dmsDictionaries: DmsDeviceDetailDictionaries;
  readonly devices: DashboardDevices;
  /** The DMS information card of a device, from the fleet workbench. */
  readonly dmsInformationCard?:
    ((device: DashboardDevice, dictionaries: DmsDeviceDetailDictionaries) => ReactNode) | null;
  /** Tests hand in holders with a scripted source. */
  readonly createUsageBloc?: () => UsageReportBloc;
  /** Tests pull with a plain button; the page ends the pull when the returned promise settles. */
  readonly refresher?: ComponentType<PullToRefreshProps>;
}

const isDmsProfile = () => ApiProfileManager.instance.currentProfile === ApiProfile.dms;
const pullHoldMs = 500;

/**
 * The parent's home page with the current device, and in the DMS profile the page of the one device the
 * workbench handed over.
 */
export function DashboardPage(props: DashboardPageProps) {
  const view = useAppViewContext();
  const s = useS();
  const routeDeviceId = props.device?.deviceId ?? null;
  const [lookup, setLookup] = useState<{
    forId: string | null;
    attempt: number;
    device: DashboardDevice | null;
    // a search that got no answer: the page offers a retry rather than the state of an account without devices
    failure: { readonly error: unknown } | null;
  } | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const routeDevice = props.device;
    void findDashboardDevice(routeDevice, props.devices, isDmsProfile())
      .catch((error: unknown): ReplacementDevice<DashboardDevice> => {
        LogUtil.e('查找仪表盘设备失败', error);
        return { kind: 'failed', error };
      })
      .then((found) => {
        if (!live || !view.mounted) return;
        const device = found.kind === 'found' ? found.device : routeDevice;
        const failure = found.kind === 'failed' && !device ? { error: found.error } : null;
        // stored once, when the lookup settles, and only when it is still the current device: a rebuild must
        // never write back a record older than the one chosen since
        if (device && !isDmsProfile()) void storeIfChanged(device, props.devices);
        setLookup({ forId: routeDeviceId, attempt, device, failure });
      });
    return () => {
      live = false;
    };
    // a new lookup only when the route's device id changes, or on retry
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeDeviceId, attempt]);

  if (lookup === null || lookup.forId !== routeDeviceId || lookup.attempt !== attempt) {
    return (
      <div className="qm-page">
        <LoadingWidget />
      </div>
    );
  }
  if (lookup.failure !== null) {
    return (
      <div className="qm-page" data-testid="dashboard-lookup-failure">
        <RequestFailureView
          message={userErrorMessage(lookup.failure.error, s.errorLoadFailed, s)}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      </div>
    );
  }
  return <DashboardContent {...props} initialDevice={lookup.device} view={view} />;
}

async function storeIfChanged(device: DashboardDevice, devices: DashboardDevices): Promise<void> {
  const held = devices.manager.currentDevice;
  if (held !== null && !sameDevice(held, device)) return;
  await devices.manager.storeDevice(device);
}

interface ContentProps extends DashboardPageProps {
  readonly initialDevice: DashboardDevice | null;
  readonly view: AppViewContext;
}

function DashboardContent(props: ContentProps) {
  const s = useS();
  const { devices, view } = props;
  const dms = isDmsProfile();
  const [device, setDevice] = useState<DashboardDevice | null>(() =>
    dms ? props.initialDevice : (devices.manager.currentDevice ?? props.initialDevice),
  );
  const [todaySelected, setTodaySelected] = useState(true);
  // what async work compares against once its answer is in
  const shown = useRef(device);
  const tab = useRef(todaySelected);
  useLayoutEffect(() => {
    shown.current = device;
    tab.current = todaySelected;
  });
  const Refresher = props.refresher ?? PullToRefresh;
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const scroller = useScrollElement(content);
  const bloc = useKeyedBloc(device?.deviceId ?? '', props.createUsageBloc ?? (() => new UsageReportBloc()));

  const loadAppUsage = useCallback(
    (target: UsageReportBloc, today: boolean = tab.current) => {
      const current = shown.current;
      // an empty id sends nothing: its answer would be shown as this device's use
      if (!view.mounted || !current || current.deviceId === '') return;
      target.add(new AppUsageInfoLoadRequested(current.deviceId, dashboardQueryType(today)));
    },
    [view],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (view.mounted) void UpdateService.checkForUpdates(view);
    });
    return () => cancelAnimationFrame(frame);
  }, [view]);

  useEffect(() => {
    if (dms) return;
    const follow = () => {
      if (!view.mounted) return;
      const current = devices.manager.currentDevice;
      if (!sameDevice(shown.current, current)) setDevice(current);
    };
    devices.manager.addListener(follow);
    return () => devices.manager.removeListener(follow);
  }, [devices, dms, view]);

  // each new holder (a new device id) loads its app use for the selected tab after the next frame
  useEffect(() => {
    if (dms || !shown.current) return;
    const frame = requestAnimationFrame(() => loadAppUsage(bloc));
    return () => cancelAnimationFrame(frame);
  }, [bloc, dms, loadAppUsage]);

  const refreshDetail = async (): Promise<void> => {
    const id = shown.current?.deviceId ?? props.initialDevice?.deviceId ?? '';
    if (!view.mounted || id === '') return;
    const outcome = await refreshDeviceDetail(devices, id);
    // an answer about a device the page no longer shows is dropped
    const stillShown = () => view.mounted && (shown.current?.deviceId ?? props.initialDevice?.deviceId ?? '') === id;
    if (!stillShown()) return;
    switch (outcome.kind) {
      case 'fresh':
        shown.current = outcome.device;
        setDevice(outcome.device);
        if (!dms) devices.manager.setCurrentDevice(outcome.device);
        return;
      case 'notFound':
        void ToastUtil.showError(dms ? s.dashboardDeviceDetailNotFound : s.dashboardDeviceDetailRefreshFailed);
        return;
      case 'cancelled':
        return;
      case 'failed':
        void ToastUtil.showRequestError(outcome.error);
        return;
      case 'missing': {
        if (dms) {
          void ToastUtil.showError(s.dashboardDeviceDetailRefreshFailed);
          return;
        }
        const next = await devices.manager.handleDeviceNotFound();
        // the recovery itself announces its device, which the listener may have shown already
        if (!stillShown() && !(view.mounted && sameDevice(shown.current, next))) return;
        shown.current = next;
        setDevice(next);
        if (next) void ToastUtil.showSuccess(s.switchedToDevice(next.deviceName));
      }
    }
  };

  const onRefresh = async () => {
    try {
      if (!shown.current || !view.mounted) return;
      await refreshDetail();
      if (dms || !view.mounted) return;
      loadAppUsage(bloc);
      await new Promise((resolve) => setTimeout(resolve, pullHoldMs));
    } catch (error) {
      LogUtil.e('仪表盘下拉刷新失败', error);
    }
  };

  const open = (feature: AppFeature) => {
    if (!device) {
      showBindDeviceDialog(view);
      return;
    }
    const push = (route: PageRouteInfo) =>
      RouterUtil.push(view, route).catch((error: unknown) => {
        LogUtil.e('打开页面失败', error);
        void ToastUtil.showRequestError(error, I18nUtil.current.navigateFailedWithError(userErrorMessage(error)));
      });
    switch (feature) {
      case AppFeature.deviceControl:
        void push(new DeviceControlRoute(dms ? { deviceId: device.deviceId } : {}));
        return;
      case AppFeature.usageReport:
        void push(new UsageReportRoute(dms ? { deviceId: device.deviceId, deviceType: device.deviceType } : {}));
        return;
      case AppFeature.appManagement:
        void push(new AppManagementRoute(dms ? { deviceId: device.deviceId } : {}));
        return;
      case AppFeature.todo:
        void push(new TodoRoute());
        return;
      case AppFeature.remoteScreen: {
        const id = integerDeviceId(device.deviceId);
        if (id === null) {
          void ToastUtil.showError(s.invalidDeviceId(device.deviceId));
          return;
        }
        try {
          void push(new RemoteControlRoute({ deviceId: id, deviceName: device.deviceName }));
        } catch (error) {
          void ToastUtil.showRequestError(error, s.navigateFailedWithError(userErrorMessage(error)));
        }
        return;
      }
      default:
        return;
    }
  };

  const go = (route: PageRouteInfo) => {
    RouterUtil.push(view, route).catch((error: unknown) => LogUtil.e('打开页面失败', error));
  };

  return (
    <div className={dms ? 'qm-page qm-dashboard qm-dashboard--dms' : 'qm-page qm-dashboard'}>
      {dms ? (
        <DmsHeroBackground showWave={false} showGlass={false} />
      ) : (
        <div className="qm-dashboard__background" aria-hidden="true" />
      )}
      {dms ? (
        <AppTitleBar title={s.deviceDetail} />
      ) : (
        <header className="qm-dashboard__bar">
          <div className="qm-dashboard__status-strip" />
          <div className="qm-dashboard__bar-row">
            <button type="button" className="qm-dashboard__all" onClick={() => go(new DeviceListRoute())}>
              <AppIcon icon={listOutline} />
              {s.allDevices}
            </button>
            <span className="qm-dashboard__bar-actions">
              <button
                type="button"
                className="qm-dashboard__icon"
                aria-label={s.exclusiveVelmor}
                onClick={() => showCustomerServiceDialog()}
              >
                <AppIcon icon={headsetOutline} />
              </button>
              <button
                type="button"
                className="qm-dashboard__icon"
                aria-label={s.settings}
                onClick={() => go(new SettingsRoute())}
              >
                <AppIcon icon={settingsOutline} />
              </button>
            </span>
          </div>
        </header>
      )}
      <IonContent ref={setContent} className="qm-dashboard__body" scrollY>
        <Refresher scrollElement={scroller} onRefresh={onRefresh} />
        <div className="qm-dashboard__sections">
          {device ? (
            dms ? (
              <DmsDeviceHeaderCard device={device} onTap={open} />
            ) : (
              <ParentDeviceHeader device={device} />
            )
          ) : (
            <NoDeviceHeader inCard={dms} />
          )}
          {dms ? (
            device && props.dmsInformationCard ? (
              props.dmsInformationCard(device, props.dmsDictionaries)
            ) : null
          ) : (
            <>
              <FunctionCard device={device} onTap={open} />
              <DashboardUsageCard
                device={device}
                todaySelected={todaySelected}
                bloc={bloc}
                onRetry={() => loadAppUsage(bloc)}
                onSelectTab={(today) => {
                  setTodaySelected(today);
                  tab.current = today;
                  if (device) loadAppUsage(bloc, today);
                }}
              />
            </>
          )}
          {device ? null : <EmptyState view={view} />}
        </div>
      </IonContent>
    </div>
  );
}

function EmptyState({ view }: { view: AppViewContext }) {
  const s = useS();
  const canBind = FeatureGate.canUse(AppFeature.bindDevice);
  return (
    <section className="qm-dashboard-empty">
      <span className="qm-dashboard-empty__picture" aria-hidden="true" />
      <p className="qm-dashboard-empty__text">{canBind ? s.notBoundDeviceEmpty : s.dmsDeviceNoDevices}</p>
      {canBind ? (
        <button
          type="button"
          className="qm-filled-button qm-dashboard-empty__bind"
          onClick={() => {
            RouterUtil.push(view, new DeviceListRoute()).catch((error: unknown) =>
              LogUtil.e('打开设备列表失败', error),
            );
          }}
        >
          <AppIcon icon={scanOutline} />
          {s.bindNow}
        </button>
      ) : null}
    </section>
  );
}
