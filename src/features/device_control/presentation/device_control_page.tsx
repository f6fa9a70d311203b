/*
 * Shows a device's daily limits, forbidden periods and lock status, and lets the parent change the
 * first two. A DeviceControlController owned by the page loads and holds the state, and the page
 * draws from that state. Tapping a limit or period opens a picker dialog, and its answer goes back
 * to the controller together with the day it was opened for. Which sections appear depends on the
 * device type, and the pickers stay shut until the rules have been read.
 */
import calendarIcon from 'ionicons-svg/calendar-outline.svg';
import lockIcon from 'ionicons-svg/lock-closed-outline.svg';
import timerIcon from 'ionicons-svg/timer-outline.svg';
import { useEffect, type ReactNode } from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import { durationLabel, periodLabel } from './control_days';
import { showHourPicker, showTimeRangePicker } from './control_pickers';
import { DeviceControlController } from './device_control_controller';
import './device_control_page.css';

/**
 * The shared frame of the three sections: icon, title and description above, with the buttons or
 * the badge passed in as children below.
 */
function Section(props: { icon: string; title: string; description: string; children: ReactNode }) {
  return (
    <section className="qm-control-section">
      <div className="qm-control-section__head">
        <AppIcon icon={props.icon} className="qm-control-section__icon" />
        <div>
          <h2 className="qm-control-section__title">{props.title}</h2>
          <p className="qm-control-section__description">{props.description}</p>
        </div>
      </div>
      <div className="qm-control-section__control">{props.children}</div>
    </section>
  );
}

/**
 * A tablet's usage control: daily limits and forbidden periods, saved at once, and its lock status. Only rules the
 * page has read are shown and saved, and a day the parent did not touch goes back as the server holds it; rules that
 * could not be read leave a failure with retry in their place.
 */
export function DeviceControlPage({ deviceId: routeDeviceId }: { deviceId?: string | null }) {
  const s = useS();
  // A missing route id becomes null, so the controller has one value for "no device named" instead
  // of two.
  const [controller, { deviceType, lockStatus, loading, rules, rulesRead, failure }] = useOwnedStore(
    () => new DeviceControlController(routeDeviceId ?? null),
  );
  // Loads once the page is mounted, and again only if the controller itself is replaced.
  useEffect(() => {
    void controller.loadAll();
  }, [controller]);

  const pickHours = async (workday: boolean) => {
    // nothing is saved over rules the page has not read
    if (!controller.state.rulesRead) return;
    // Read from the controller at the moment of the tap, not from the last render. The same day
    // object fills the picker and goes back with the choice, so the controller knows what the
    // parent started from.
    const day = workday ? controller.state.rules.workday : controller.state.rules.restday;
    const choice = await controller.whileAlive(
      showHourPicker(workday ? s.workdayUsageDuration : s.restdayUsageDuration, day.hours),
    );
    // Null means there is no choice to save, so both days stay as they are.
    if (choice === null) return;
    await controller.pickHours(workday, day, choice);
  };

  // Works like pickHours, but also hands the picker day.notSet, so a day without a usable period
  // can open as unlimited.
  const pickPeriod = async (workday: boolean) => {
    if (!controller.state.rulesRead) return;
    const day = workday ? controller.state.rules.workdayPeriod : controller.state.rules.restdayPeriod;
    const choice = await controller.whileAlive(
      showTimeRangePicker(workday ? s.workdayForbiddenTime : s.restdayForbiddenTime, day, day.notSet),
    );
    if (choice === null) return;
    await controller.pickPeriod(workday, day, choice);
  };

  const sections: ReactNode[] = [];
  // The gate is asked again on every render, so a section can appear or go once deviceType changes
  // with loading.
  if (FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, deviceType)) {
    sections.push(
      <Section key="duration" icon={calendarIcon} title={s.dailyUsageDuration} description={s.dailyUsageDescription}>
        <button type="button" className="qm-control-button" onClick={() => void pickHours(true)}>
          {durationLabel(rules.workday, true, s)}
        </button>
        <button type="button" className="qm-control-button" onClick={() => void pickHours(false)}>
          {durationLabel(rules.restday, false, s)}
        </button>
      </Section>,
    );
  }
  if (FeatureGate.canUseForDevice(AppFeature.forbiddenTimePeriod, deviceType)) {
    sections.push(
      <Section key="period" icon={timerIcon} title={s.forbiddenTimePeriod} description={s.forbiddenTimeDescription}>
        <button type="button" className="qm-control-button" onClick={() => void pickPeriod(true)}>
          {periodLabel(rules.workdayPeriod, true, s)}
        </button>
        <button type="button" className="qm-control-button" onClick={() => void pickPeriod(false)}>
          {periodLabel(rules.restdayPeriod, false, s)}
        </button>
      </Section>,
    );
  }
  if (FeatureGate.canUseForDevice(AppFeature.deviceStatus, deviceType)) {
    // Null means the status is not known yet, 1 is locked, and any other number is shown as
    // unlocked.
    const badge =
      lockStatus === null
        ? { text: s.deviceStatusLoading, kind: 'loading' }
        : lockStatus === 1
          ? { text: s.deviceLocked, kind: 'locked' }
          : { text: s.deviceUnlocked, kind: 'unlocked' };
    sections.push(
      <Section key="status" icon={lockIcon} title={s.deviceStatus} description={s.deviceStatusDescription}>
        <span className={`qm-control-badge qm-control-badge--${badge.kind}`}>{badge.text}</span>
      </Section>,
    );
  }

  // Loading comes first, then the failure, then the sections. A failure replaces the sections only
  // while no rules have been read; after that the card stays and can be pulled to refresh.
  return (
    <div
      className="qm-page qm-device-control"
      data-testid="device-control-page"
      onPointerDown={(event) => {
        const active = document.activeElement;
        // A press anywhere other than on the focused element itself takes the focus away from it.
        // The instanceof check also covers the case where nothing has focus.
        if (active instanceof HTMLElement && active !== event.target) active.blur();
      }}
    >
      <AppTitleBar title={s.usageControl} />
      {loading ? (
        <LoadingWidget />
      ) : failure !== null && !rulesRead ? (
        <RequestFailureView message={failure} onRetry={() => void controller.loadAll()} />
      ) : (
        <PullToRefresh onRefresh={() => controller.refresh()}>
          <div className="qm-control-card">{sections}</div>
        </PullToRefresh>
      )}
    </div>
  );
}
