/*
 * Draws the usage card from two sources: the device record gives today's minutes and the remaining
 * time, and the UsageReportBloc gives the list of apps. The card starts no loading itself; tab
 * clicks and retries leave through onSelectTab and onRetry, and UsageTimeline follows the bloc's
 * state. Switching tabs leaves the figures for today untouched.
 */
import { isolateSigned } from '../../../core/shared/l10n/bidi_text';
import { LoadStatus } from '../../../core/bloc/load_status';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useS } from '../../../core/shared/l10n/localizations';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import { type UsageReportBloc, topApps } from '../../analytics';
import type { DashboardDevice } from '../data/dashboard_devices';
import { formatDuration, usedShare } from './format_duration';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';

export interface DashboardUsageCardProps {
  readonly device: DashboardDevice | null;
  readonly todaySelected: boolean;
  /** Flips the tab; the page then loads the new tab's app use. */
  readonly onSelectTab: (today: boolean) => void;
  readonly bloc: UsageReportBloc;
  readonly onRetry: () => void;
}

/** Today's use and what remains, and the apps used most today or over the last seven days. */
export function DashboardUsageCard({ device, todaySelected, onSelectTab, bloc, onRetry }: DashboardUsageCardProps) {
  const s = useS();
  // A plain function called during render, not a component. A component declared in here would be
  // a new type on each render, and React would remount the buttons.
  const tab = (today: boolean, label: string) => (
    <button
      type="button"
      className="qm-usage-tabs__tab"
      aria-pressed={todaySelected === today}
      onClick={() => {
        // Clicking the tab that is already pressed does nothing, which avoids loading the same
        // list again.
        if (todaySelected !== today) onSelectTab(today);
      }}
    >
      {label}
    </button>
  );
  // Without a device only the tabs appear. A remainDuration of -1 means unlimited, and both the
  // text and the bar test for it: formatDuration would print -1 as zero minutes, and the bar would
  // have no total to measure against.
  return (
    <section className="qm-dashboard-card qm-stats-card" data-testid="dashboard-stats-card">
      <div className="qm-usage-tabs">
        {tab(true, s.todayTab)}
        {tab(false, s.sevenDays)}
      </div>
      {device ? (
        <div className="qm-stats-card__area">
          <p className="qm-stats-card__today">{s.todayDeviceUsage(formatDuration(s, device.usageDuration))}</p>
          <div className="qm-stats-card__remaining">
            <span>{s.remainingUsageTime}</span>
            <span>{device.remainDuration === -1 ? s.unlimited : formatDuration(s, device.remainDuration)}</span>
          </div>
          {device.remainDuration === -1 ? null : (
            <ProgressBar usedMinutes={device.usageDuration} remainingMinutes={device.remainDuration} />
          )}
          <h3 className="qm-stats-card__title">{s.deviceUsageStatus}</h3>
          <p className="qm-stats-card__caption">{todaySelected ? s.yesterday : s.lastSevenDays}</p>
          <UsageTimeline bloc={bloc} onRetry={onRetry} />
        </div>
      ) : null}
    </section>
  );
}

function ProgressBar({ usedMinutes, remainingMinutes }: { usedMinutes: number; remainingMinutes: number }) {
  const s = useS();
  // With 30 minutes used and 90 remaining, the total is 120 and the share 0.25, giving a width of
  // 25% and an aria-valuenow of 25. With 0 minutes remaining usedShare returns 0, so the bar is
  // empty, not full.
  const share = usedShare(usedMinutes, remainingMinutes);
  return (
    <div
      className="qm-progress"
      role="progressbar"
      aria-label={s.remainingUsageTime}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className="qm-progress__fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}

function UsageTimeline({ bloc, onRetry }: { bloc: UsageReportBloc; onRetry: () => void }) {
  const s = useS();
  const status = useBlocState(bloc, (state) => state.appUsageStatus);
  const apps = useBlocState(bloc, (state) => state.appUsageList);
  const message = useBlocState(bloc, (state) => state.appUsageErrorMessage);
  // The status is tested before the list, so apps still held from an earlier load are not shown
  // while a new one runs or after it failed.
  if (status === LoadStatus.loading) {
    return (
      <div role="status" className="qm-timeline__state qm-timeline__state--loading">
        <LoadingIndicator />
      </div>
    );
  }
  // The general text steps in only when the message is null or undefined; an empty message would
  // be passed on as it is.
  if (status === LoadStatus.failed)
    return <RequestFailureView message={message ?? s.errorLoadFailed} onRetry={onRetry} />;
  // A finished load with no apps is treated like the empty status, so the list below has at least
  // one app to work on.
  if (status === LoadStatus.empty || apps.length === 0) {
    return <p className="qm-timeline__state qm-timeline__empty">{s.emptyData}</p>;
  }
  const rows = topApps(apps);
  // The index in the key keeps rows distinct when two apps share a name. The last row gets no
  // connector, counted on the shortened list: with three rows, 0 and 1 have one and 2 does not.
  return (
    <ol className="qm-timeline">
      {rows.map((app, i) => (
        <li key={`${i}:${app.appName}`} className="qm-timeline__row" data-connector={i < rows.length - 1}>
          <span className="qm-timeline__indicator" aria-hidden="true" />
          <span className="qm-timeline__name">{app.appName}</span>
          <span className="qm-timeline__usage">{s.usageMinutes(isolateSigned(String(app.usageDuration)))}</span>
        </li>
      ))}
    </ol>
  );
}
