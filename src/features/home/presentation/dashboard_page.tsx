/*
 * Shows the home page for one device or for none, in a parent and a DMS layout chosen by
 * controller.dms. DashboardPage owns the controller, asks it to look up the route's device, and
 * draws a loader, a failure view or the content from the resulting state. DashboardContent reads
 * the device, the tab and the usage holder from that state and sends taps, pulls, retries and tab
 * changes back to the controller. App use is first requested by an effect here, once the content
 * is mounted, and not by the usage card that displays it.
 */
import { IonContent } from '../../../widgets/common/ionic_content';
import { headsetOutline, listOutline, scanOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { LogUtil } from '../../../core/log/log_util';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { DmsDeviceDetailDictionaries } from '../../../core/router/route_arg_types';
import { DeviceListRoute, SettingsRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { RouterUtil } from '../../../utils/router_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { PullToRefresh, type PullToRefreshProps } from '../../../widgets/common/pull_to_refresh';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import { useScrollElement } from '../../../widgets/common/use_scroll_element';
import { DmsHeroBackground } from '../../../widgets/dms/dms_hero_background';
import { UsageReportBloc } from '../../analytics';
import { useAppViewContext, type AppViewContext } from '../../app_scope';
import type { DashboardDevice, DashboardDevices } from '../data/dashboard_devices';
import { DashboardController, type DashboardState } from './dashboard_controller';
import { showCustomerServiceDialog } from './dashboard_dialogs';
import { DmsDeviceHeaderCard, FunctionCard, NoDeviceHeader, ParentDeviceHeader } from './dashboard_sections';
import { DashboardUsageCard } from './dashboard_usage_card';
import './dashboard_page.css';

export interface DashboardPageProps {
  /**
   * Null when the route names no device. The lookup still runs then, and the page compares ids
   * with null.
   */
  readonly device: DashboardDevice | null;
  /**
   * Handed on unchanged to dmsInformationCard, so it has an effect in the DMS layout alone.
   */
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

/**
 * The parent's home page with the current device, and in the DMS profile the page of the one device the
 * workbench handed over.
 */
export function DashboardPage(props: DashboardPageProps) {
  const view = useAppViewContext();
  const s = useS();
  // The controller gets a function that makes usage holders instead of a finished one, so it can
  // start a new holder when the device changes. Without createUsageBloc that function builds a
  // plain UsageReportBloc.
  const [controller, state] = useOwnedStore(
    () => new DashboardController(props.devices, view, props.createUsageBloc ?? (() => new UsageReportBloc())),
  );
  // A missing device becomes null, not undefined, because the id is compared with state.forId by
  // strict equality below.
  const routeDeviceId = props.device?.deviceId ?? null;

  useEffect(() => {
    controller.lookUp(props.device);
    // a new lookup only when the route's device id changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, routeDeviceId]);

  // Effects run after rendering, so when the route moves from device A to device B, one render
  // still sees A's settled state. Comparing forId with the route's id shows the loader in that
  // render instead of A's data. This check must stay ahead of the failure check, or A's failure
  // would flash up under B's route.
  if (state.lookup === 'looking' || state.forId !== routeDeviceId) {
    return (
      <div className="qm-page">
        <LoadingWidget />
      </div>
    );
  }
  if (state.failure !== null) {
    return (
      <div className="qm-page" data-testid="dashboard-lookup-failure">
        <RequestFailureView
          message={userErrorMessage(state.failure.error, s.errorLoadFailed, s)}
          onRetry={() => controller.retry()}
        />
      </div>
    );
  }
  return <DashboardContent {...props} controller={controller} state={state} view={view} />;
}

/**
 * By the time these props are passed, DashboardPage has ruled out a running lookup, a state of
 * another id and a failed lookup, so the content handles none of these cases.
 */
interface ContentProps extends DashboardPageProps {
  readonly controller: DashboardController;
  readonly state: DashboardState;
  readonly view: AppViewContext;
}

/** Drawn anew for each settled lookup. */
function DashboardContent(props: ContentProps) {
  const s = useS();
  const { controller, view } = props;
  const { device, todaySelected, usage } = props.state;
  const dms = controller.dms;
  // The fallback is a fixed component type. A refresher made anew on each render would be a
  // different type to React each time and would be remounted, losing its state in the middle of a
  // pull.
  const Refresher = props.refresher ?? PullToRefresh;
  // A state setter serves as the ref here. When IonContent attaches its element, the setter causes
  // another render, and useScrollElement then receives the element; a plain ref object would
  // change without a render and leave it with null.
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const scroller = useScrollElement(content);

  // Waits for the next animation frame and is cancelled if the content unmounts first. A tab
  // change or a new usage holder does not repeat the check, since the controller is the sole
  // dependency. A lookup that brings back the loader unmounts this component, so the check runs
  // again when the content returns.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.checkForUpdates());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // each new holder (a new device id) loads its app use for the selected tab after the next frame
  useEffect(() => {
    // The DMS layout has no usage card, and without a device there is nothing to load for. The
    // device is read from the controller when the effect runs, so it is not a dependency.
    if (controller.dms || !controller.state.device) return;
    // If the holder is replaced before the frame arrives, the cleanup cancels this request and the
    // effect schedules one for the new holder. A tab change alone does not come through here; it
    // goes through controller.selectTab.
    const frame = requestAnimationFrame(() => controller.loadAppUsage());
    return () => cancelAnimationFrame(frame);
  }, [controller, usage]);

  // Two separate conditions shape the body: dms picks the layout, device picks between real and
  // placeholder sections. The parent layout without a device but with a usage holder gives the
  // placeholder header, the function card, a usage card with bare tabs, and the empty state. DMS
  // without a device gives the placeholder header in a card and the empty state.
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
            <button
              type="button"
              className="qm-dashboard__all"
              onClick={() => controller.openPage(new DeviceListRoute())}
            >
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
                onClick={() => controller.openPage(new SettingsRoute())}
              >
                <AppIcon icon={settingsOutline} />
              </button>
            </span>
          </div>
        </header>
      )}
      <IonContent ref={setContent} className="qm-dashboard__body" scrollY>
        <Refresher scrollElement={scroller} onRefresh={() => controller.refresh()} />
        <div className="qm-dashboard__sections">
          {device ? (
            dms ? (
              <DmsDeviceHeaderCard device={device} onTap={(feature) => controller.open(feature)} />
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
          ) : usage ? (
            <>
              <FunctionCard device={device} onTap={(feature) => controller.open(feature)} />
              <DashboardUsageCard
                device={device}
                todaySelected={todaySelected}
                bloc={usage}
                onRetry={() => controller.loadAppUsage()}
                onSelectTab={(today) => controller.selectTab(today)}
              />
            </>
          ) : null}
          {device ? null : <EmptyState view={view} />}
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Text and button hang on the same gate, so a profile that may not bind devices sees a plain
 * notice and is never invited to bind one.
 */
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
            // The click handler does not wait for the push, so a rejected promise has to be caught
            // here; it would otherwise surface as an unhandled rejection. The user sees no
            // message, the failure is just logged.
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
