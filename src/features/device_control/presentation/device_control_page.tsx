import calendarIcon from 'ionicons-svg/calendar-outline.svg';
import lockIcon from 'ionicons-svg/lock-closed-outline.svg';
import timerIcon from 'ionicons-svg/timer-outline.svg';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { useViewContext } from '../../../core/router/view_context';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import type { DeviceControlConfigModel } from '../data/device_control_config_model';
import { DeviceControlRemoteDataSource } from '../data/device_control_remote_data_source';
import {
  durationDay,
  durationLabel,
  minutesToSend,
  periodDay,
  periodLabel,
  periodToSend,
  pickedHours,
  pickedPeriod,
  savedDuration,
  savedPeriod,
  type DurationDay,
  type PeriodDay,
} from './control_days';
import { showHourPicker, showTimeRangePicker } from './control_pickers';
import './device_control_page.css';

interface Rules {
  readonly workday: DurationDay;
  readonly restday: DurationDay;
  readonly workdayPeriod: PeriodDay;
  readonly restdayPeriod: PeriodDay;
}

function rulesOf(config: DeviceControlConfigModel): Rules {
  return {
    workday: durationDay(config.workdayDuration),
    restday: durationDay(config.restdayDuration),
    workdayPeriod: periodDay(config.workdayForbidStart, config.workdayForbidEnd),
    restdayPeriod: periodDay(config.restdayForbidStart, config.restdayForbidEnd),
  };
}

const noRules: Rules = {
  workday: durationDay(null),
  restday: durationDay(null),
  workdayPeriod: periodDay(null, null),
  restdayPeriod: periodDay(null, null),
};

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
  const context = useViewContext();
  const [sources] = useState(() => ({
    control: new DeviceControlRemoteDataSource(),
    device: new DeviceRemoteDataSource(),
  }));
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [deviceType, setDeviceType] = useState<number | null>(null);
  const [lockStatus, setLockStatus] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [rules, setRules] = useState<Rules>(noRules);
  const [rulesRead, setRulesRead] = useState(false);
  // why nothing could be read yet; once rules were read, a failed refresh keeps them on screen
  const [failure, setFailure] = useState<string | null>(null);
  const read = useRef(false);
  const latest = useRef({ deviceId, deviceType, rules });
  useEffect(() => {
    latest.current = { deviceId, deviceType, rules };
  });

  const allowed = (type: number | null) =>
    FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, type) ||
    FeatureGate.canUseForDevice(AppFeature.forbiddenTimePeriod, type);

  /** The device's type and lock status; on failure, the text that says so (the page keeps what it had). */
  const loadDetail = async (id: string): Promise<string | null> => {
    try {
      const detail = await sources.device.getDeviceDetail(id);
      if (!detail.success || !detail.data) {
        LogUtil.e('DeviceControl: reading the device failed', detail.msg);
        return I18nUtil.current.loadDeviceInfoFailed(detail.msg || I18nUtil.current.errorLoadFailed);
      }
      if (!context.mounted) return null;
      setDeviceType(detail.data.deviceType);
      setLockStatus(detail.data.lockStatus);
      latest.current = { ...latest.current, deviceType: detail.data.deviceType };
      return null;
    } catch (error) {
      LogUtil.e('DeviceControl: reading the device failed', error);
      return I18nUtil.current.loadDeviceInfoFailed(userErrorMessage(error));
    }
  };

  const loadRules = async (id: string | null) => {
    if (!id) {
      setLoading(false);
      return;
    }
    try {
      const config = await sources.control.getDeviceControlConfig(id);
      if (!context.mounted) return;
      setRules(rulesOf(config));
      read.current = true;
      setRulesRead(true);
      setFailure(null);
      setLoading(false);
    } catch (error) {
      LogUtil.e('DeviceControl: loading the rules failed', error);
      if (!context.mounted) return;
      const message = I18nUtil.current.loadConfigFailed(userErrorMessage(error));
      if (!read.current) setFailure(message);
      setLoading(false);
      void ToastUtil.showRequestError(error, message);
    }
  };

  const loadAll = async () => {
    setLoading(true);
    setFailure(null);
    try {
      let id = routeDeviceId ?? '';
      let type: number | null = null;
      let lock: number | null = null;
      if (id === '') {
        const stored = await DeviceManager.instance.readStoredDevice();
        if (!stored || stored.deviceId === '') {
          setLoading(false);
          void ToastUtil.showError(I18nUtil.current.deviceInfoNotFoundSelectDevice);
          return;
        }
        [id, type, lock] = [stored.deviceId, stored.deviceType, stored.lockStatus];
      }
      if (!context.mounted) return;
      setDeviceId(id);
      setDeviceType(type);
      setLockStatus(lock);
      latest.current = { ...latest.current, deviceId: id, deviceType: type };
      const detailFailure = await loadDetail(id);
      if (!context.mounted) return;
      if (allowed(latest.current.deviceType)) await loadRules(id);
      else {
        // a device whose type is still unknown is not one without controls
        if (detailFailure !== null && latest.current.deviceType === null) setFailure(detailFailure);
        setLoading(false);
      }
    } catch (error) {
      if (!context.mounted) return;
      const message = I18nUtil.current.loadDeviceInfoFailed(userErrorMessage(error));
      if (!read.current) setFailure(message);
      setLoading(false);
      void ToastUtil.showRequestError(error, message);
    }
  };
  const loadAllRef = useRef(loadAll);
  useEffect(() => {
    loadAllRef.current = loadAll;
  });
  useEffect(() => {
    void loadAllRef.current();
  }, []);

  const refresh = async () => {
    const id = latest.current.deviceId;
    if (!id) return loadAll();
    await loadDetail(id);
    if (allowed(latest.current.deviceType)) await loadRules(id);
  };

  const saveDurations = async (next: Rules) => {
    const id = latest.current.deviceId;
    if (!id) {
      void ToastUtil.showError(I18nUtil.current.emptyDeviceIdCannotSave);
      return;
    }
    try {
      await sources.control.saveDailyDuration(id, minutesToSend(next.workday), minutesToSend(next.restday));
      if (!context.mounted) return;
      setRules((current) => ({
        ...current,
        workday: savedDuration(next.workday),
        restday: savedDuration(next.restday),
      }));
      void ToastUtil.showSuccess(I18nUtil.current.saveSuccess);
      for (let i = 0; i < 2; i++) {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        if (!context.mounted) return;
        await loadDetail(id);
      }
    } catch (error) {
      LogUtil.e('DeviceControl: saving the daily limits failed', error);
      void ToastUtil.showRequestError(error, I18nUtil.current.saveFailedWithError(userErrorMessage(error)));
    }
  };

  const savePeriods = async (next: Rules) => {
    const id = latest.current.deviceId;
    if (!id) {
      void ToastUtil.showError(I18nUtil.current.emptyDeviceIdCannotSave);
      return;
    }
    try {
      const [ws, we] = periodToSend(next.workdayPeriod);
      const [rs, re] = periodToSend(next.restdayPeriod);
      await sources.control.saveForbiddenPeriod(id, ws, we, rs, re);
      if (!context.mounted) return;
      setRules((current) => ({
        ...current,
        workdayPeriod: savedPeriod(next.workdayPeriod),
        restdayPeriod: savedPeriod(next.restdayPeriod),
      }));
      void ToastUtil.showSuccess(I18nUtil.current.saveSuccess);
    } catch (error) {
      LogUtil.e('DeviceControl: saving the forbidden periods failed', error);
      void ToastUtil.showRequestError(error, I18nUtil.current.saveFailedWithError(userErrorMessage(error)));
    }
  };

  const pickHours = async (workday: boolean) => {
    // nothing is saved over rules the page has not read
    if (!read.current) return;
    const day = workday ? latest.current.rules.workday : latest.current.rules.restday;
    const hours = await showHourPicker(workday ? s.workdayUsageDuration : s.restdayUsageDuration, day.hours);
    if (hours === null || !context.mounted) return;
    const changed: DurationDay = pickedHours(day, hours);
    const next = { ...latest.current.rules, [workday ? 'workday' : 'restday']: changed };
    setRules(next);
    await saveDurations(next);
  };

  const pickPeriod = async (workday: boolean) => {
    if (!read.current) return;
    const day = workday ? latest.current.rules.workdayPeriod : latest.current.rules.restdayPeriod;
    const choice = await showTimeRangePicker(
      workday ? s.workdayForbiddenTime : s.restdayForbiddenTime,
      day,
      day.notSet,
    );
    if (choice === null || !context.mounted) return;
    const changed: PeriodDay = pickedPeriod(day, choice);
    const next = { ...latest.current.rules, [workday ? 'workdayPeriod' : 'restdayPeriod']: changed };
    setRules(next);
    await savePeriods(next);
  };

  const sections: ReactNode[] = [];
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

  return (
    <div
      className="qm-page qm-device-control"
      data-testid="device-control-page"
      onPointerDown={(event) => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== event.target) active.blur();
      }}
    >
      <AppTitleBar title={s.usageControl} />
      {loading ? (
        <LoadingWidget />
      ) : failure !== null && !rulesRead ? (
        <RequestFailureView message={failure} onRetry={() => void loadAll()} />
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <div className="qm-control-card">{sections}</div>
        </PullToRefresh>
      )}
    </div>
  );
}
