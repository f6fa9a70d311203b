/*
 * Shows a device's daily use and, for device types that report apps, its top apps, each in a card
 * with its own 7 or 30 day switch. The route's arguments give the first device, and a stored
 * device found by a lookup may replace it. Requests go out as bloc events when the device changes,
 * when a range is switched or on a retry. Both cards read the one bloc state, but each by its own
 * status, list and error message, so one can fail or reload while the other keeps its content.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { LoadStatus } from '../../../core/bloc/load_status';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useKeyedBloc } from '../../../core/bloc/use_keyed_bloc';
import { useViewContext } from '../../../core/router/view_context';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { lazyWithRetry } from '../../../utils/lazy_with_retry';
import { LazyLoadBoundary } from '../../../widgets/common/lazy_load_boundary';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import { UsageQueryType } from '../data/analytics_remote_data_source';
import { UsageReportBloc } from '../bloc/usage_report_bloc';
import { AppUsageInfoLoadRequested, DeviceUsageInfoLoadRequested } from '../bloc/usage_report_event';
import type { UsageReportState } from '../bloc/usage_report_state';
import { appAxisStep, axisTop, dailyAxisStep, dailyPoints, topApps } from './charts/chart_scale';
import { RangeSwitch } from './range_switch';
import { usageQueryRange, usageWindow } from './usage_days';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './usage_report_page.css';
import { deviceTypeTraits } from '../../../core/constants/device_types';

// chart.js comes with the first chart; a chart whose code did not come says so in its card, with a retry
const DeviceUsageLineChart = lazyWithRetry(() =>
  import('./charts/usage_charts').then((m) => ({ default: m.DeviceUsageLineChart })),
);
/**
 * Both loaders name the same module, so the chart code is shared between the two cards. The named
 * export is handed over as `default`, the shape a lazily loaded component needs.
 */
const AppUsageBarChart = lazyWithRetry(() =>
  import('./charts/usage_charts').then((m) => ({ default: m.AppUsageBarChart })),
);

/**
 * Id and type are kept in one object so that they change in a single update; apart, a render could
 * pair the new id with the old type. An empty `deviceId` means that no device is known yet.
 */
interface UsageDevice {
  readonly deviceId: string;
  readonly deviceType: number | null;
}

export interface UsageReportPageProps {
  readonly deviceId?: string | null;
  readonly deviceType?: number | null;
  /** Tests hand in a holder with a scripted source. */
  readonly createBloc?: () => UsageReportBloc;
}

/** How much one device was used over the last 7 or 30 days: daily use as a line, the top apps as bars. */
export function UsageReportPage(props: UsageReportPageProps) {
  const s = useS();
  const view = useViewContext();
  // Starts from the route's arguments, so a named device loads without waiting for the lookup. As
  // an initial state it is read on the first render only; later changes of these props have no
  // effect.
  const [device, setDevice] = useState<UsageDevice>({
    deviceId: props.deviceId ?? '',
    deviceType: props.deviceType ?? null,
  });
  // Two separate flags, so switching one card leaves the range of the other alone.
  const [deviceThirtyDays, setDeviceThirtyDays] = useState(true);
  const [appThirtyDays, setAppThirtyDays] = useState(true);
  const bloc = useKeyedBloc('usage-report', props.createBloc ?? (() => new UsageReportBloc()));
  const state = useBlocState(bloc);
  // Derived on each render, so a stored device's type can add or remove the app card after the
  // page has opened.
  const showAppUsage = deviceTypeTraits(device.deviceType).reportsApps;
  const { deviceId } = device;

  useEffect(() => {
    // The lookup may end after the page has left, hence the mounted check in its callback. A
    // result without a stored device leaves the route's id and type in place.
    void DeviceManager.instance.pageDevice(props.deviceId).then((found) => {
      // of the stored device only its id and type matter here
      if (found?.stored && view.mounted) setDevice({ deviceId: found.deviceId, deviceType: found.stored.deviceType });
    });
    // the route's arguments are read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // an empty id sends nothing: its answer would be shown as this device's use
  const loadDeviceUsage = useCallback(
    (thirtyDays: boolean) => {
      if (!deviceId) return;
      // The range is counted from the moment of the request, not from when the page opened, so a
      // page left open past midnight asks for the current days on the next switch or retry.
      const range = usageQueryRange(new Date(), thirtyDays ? 30 : 7);
      bloc.add(new DeviceUsageInfoLoadRequested(deviceId, range.startTime, range.endTime));
    },
    [bloc, deviceId],
  );
  const loadAppUsage = useCallback(
    (thirtyDays: boolean) => {
      // The device effect calls this whether or not the app card is drawn, so the check on
      // `showAppUsage` has to be here; hiding the card alone would still send the request.
      if (!deviceId || !showAppUsage) return;
      bloc.add(
        new AppUsageInfoLoadRequested(
          deviceId,
          thirtyDays ? UsageQueryType.lastThirtyDays : UsageQueryType.lastSevenDays,
        ),
      );
    },
    [bloc, deviceId, showAppUsage],
  );

  // a new device loads both cards again; the ranges stay as they are
  useEffect(() => {
    // The effect depends on the id and on `showAppUsage`, not on the device object. A lookup that
    // finds the same id with a type of the same kind therefore sends nothing again. If only
    // `showAppUsage` changes, the daily use is loaded again too.
    loadDeviceUsage(deviceThirtyDays);
    loadAppUsage(appThirtyDays);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, showAppUsage]);

  return (
    <div className="qm-page qm-usage-report">
      <div className="qm-usage-report__background" aria-hidden="true" />
      <AppTitleBar title={s.usageReport} />
      <div className="qm-usage-report__body">
        <section className="qm-usage-card qm-usage-card--device" aria-label={s.deviceUsageDuration}>
          <header className="qm-usage-card__header">
            <h2 className="qm-usage-card__caption">{s.deviceUsageDuration}</h2>
            <RangeSwitch
              label={s.deviceUsageDuration}
              thirtyDays={deviceThirtyDays}
              onChange={(thirty) => {
                // The new value is passed on directly because `deviceThirtyDays` keeps its old
                // value in this closure until the next render. The load has to be started here,
                // since the device effect doesn't watch the ranges.
                setDeviceThirtyDays(thirty);
                loadDeviceUsage(thirty);
              }}
            />
          </header>
          <div className="qm-usage-card__chart qm-usage-card__chart--line">
            <DailyUsage state={state} thirtyDays={deviceThirtyDays} onRetry={() => loadDeviceUsage(deviceThirtyDays)} />
          </div>
        </section>
        {showAppUsage ? (
          <section className="qm-usage-card" aria-label={s.appUsageStatus}>
            <header className="qm-usage-card__header">
              <h2 className="qm-usage-card__caption">{s.appUsageStatus}</h2>
              <RangeSwitch
                label={s.appUsageStatus}
                thirtyDays={appThirtyDays}
                onChange={(thirty) => {
                  setAppThirtyDays(thirty);
                  // As with the daily card, the load takes `thirty` itself; `appThirtyDays` would
                  // still name the range being left.
                  loadAppUsage(thirty);
                }}
              />
            </header>
            <AppUsage state={state} onRetry={() => loadAppUsage(appThirtyDays)} />
          </section>
        ) : null}
      </div>
    </div>
  );
}

function Spinner({ className }: { className: string }) {
  return (
    <div role="status" className={className}>
      <LoadingIndicator />
    </div>
  );
}

/**
 * Loading and failed have views of their own; every other status draws the chart. A device without
 * use, or a page that has sent no request, thus shows a full window of days instead of an empty
 * text.
 */
function DailyUsage(props: { state: UsageReportState; thirtyDays: boolean; onRetry: () => void }): ReactNode {
  const s = useS();
  const { state } = props;
  if (state.deviceUsageStatus === LoadStatus.loading) return <Spinner className="qm-usage-card__state--line" />;
  if (state.deviceUsageStatus === LoadStatus.failed) {
    // The bloc's own message comes first; the general text stands in only when that message is
    // null or undefined.
    return <RequestFailureView message={state.deviceUsageErrorMessage ?? s.errorLoadFailed} onRetry={props.onRetry} />;
  }
  // Inside this function `window` is the list of days, not the browser's global. Labels and points
  // are both built from it, so they cover the same days in the same order: a 7 day window gives 7
  // labels.
  const window = usageWindow(new Date(), props.thirtyDays ? 30 : 7);
  const points = dailyPoints(window, state.deviceUsageList);
  // Two retries meet in this card. The one above asks the server again through `onRetry`; the one
  // in the boundary below loads the chart code again and sends no usage request.
  return (
    <LazyLoadBoundary
      loading={<Spinner className="qm-usage-card__state--line" />}
      failure={(retry) => <RequestFailureView message={s.errorLoadFailed} onRetry={retry} />}
    >
      <DeviceUsageLineChart
        label={s.deviceUsageDuration}
        labels={window.map((day) => day.label)}
        points={points}
        maxY={axisTop(points, dailyAxisStep)}
      />
    </LazyLoadBoundary>
  );
}

/**
 * Unlike the daily card, this one has a text for having no data, because without apps there are no
 * bars to name.
 */
function AppUsage(props: { state: UsageReportState; onRetry: () => void }): ReactNode {
  const s = useS();
  const { state } = props;
  if (state.appUsageStatus === LoadStatus.loading) return <Spinner className="qm-usage-card__state--bars" />;
  if (state.appUsageStatus === LoadStatus.failed) {
    return <RequestFailureView message={state.appUsageErrorMessage ?? s.errorLoadFailed} onRetry={props.onRetry} />;
  }
  // The length is checked besides the status, so an empty list shows the text even when the status
  // isn't `empty`, for instance when no request was sent.
  if (state.appUsageStatus === LoadStatus.empty || state.appUsageList.length === 0) {
    return <p className="qm-usage-card__state--bars qm-usage-card__empty">{s.emptyData}</p>;
  }
  // Names and minutes both come from this one selection, so bar and name match by index. The axis
  // top is worked out from the selected apps only, not from the whole list.
  const apps = topApps(state.appUsageList);
  const minutes = apps.map((app) => app.usageDuration);
  return (
    <div className="qm-usage-card__chart qm-usage-card__chart--bars">
      <LazyLoadBoundary
        loading={<Spinner className="qm-usage-card__state--bars" />}
        failure={(retry) => <RequestFailureView message={s.errorLoadFailed} onRetry={retry} />}
      >
        <AppUsageBarChart
          label={s.appUsageStatus}
          names={apps.map((app) => app.appName)}
          minutes={minutes}
          maxY={axisTop(minutes, appAxisStep)}
          tooltip={(name, value) => s.appUsageMinutes(name, value)}
        />
      </LazyLoadBoundary>
    </div>
  );
}
