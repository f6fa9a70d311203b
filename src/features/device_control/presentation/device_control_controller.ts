/*
 * Holds the state behind the usage control page: which device it is, its type and lock status, and
 * its four day rules. Loading runs in order, first the device, then its detail, then the rules if
 * the device type allows either control. A confirmed picker changes the state first and is then
 * saved, after which the sent values become the held ones. Failures end in a toast, a log entry or
 * the `failure` text, depending on the step and on whether rules were read before.
 */
import { Store } from 'auth_kit';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { LogUtil } from '../../../core/log/log_util';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { DeviceControlConfigModel } from '../data/device_control_config_model';
import { DeviceControlRemoteDataSource } from '../data/device_control_remote_data_source';
import {
  durationDay,
  minutesToSend,
  periodDay,
  periodToSend,
  pickedHours,
  pickedPeriod,
  savedDuration,
  savedPeriod,
  type DurationDay,
  type PeriodChoice,
  type PeriodDay,
  type WheelChoice,
} from './control_days';

/**
 * Durations and periods are saved by separate requests, each covering workday and restday
 * together, so a change to one day also sends the other day's value.
 */
export interface DeviceControlRules {
  readonly workday: DurationDay;
  readonly restday: DurationDay;
  readonly workdayPeriod: PeriodDay;
  readonly restdayPeriod: PeriodDay;
}

/**
 * Rebuilding from the config leaves every day with `edited` false, so whatever was just read is
 * what an unchanged save sends back.
 */
function rulesOf(config: DeviceControlConfigModel): DeviceControlRules {
  return {
    workday: durationDay(config.workdayDuration),
    restday: durationDay(config.restdayDuration),
    workdayPeriod: periodDay(config.workdayForbidStart, config.workdayForbidEnd),
    restdayPeriod: periodDay(config.restdayForbidStart, config.restdayForbidEnd),
  };
}

/**
 * Placeholder until the first read. It looks the same as a device without limits, which is why
 * `rulesRead` has to be checked before showing it.
 */
const noRules: DeviceControlRules = {
  workday: durationDay(null),
  restday: durationDay(null),
  workdayPeriod: periodDay(null, null),
  restdayPeriod: periodDay(null, null),
};

export interface DeviceControlState {
  /**
   * Null until `loadAll` has found the device; both saves refuse to run without it.
   */
  readonly deviceId: string | null;
  readonly deviceType: number | null;
  readonly lockStatus: number | null;
  /**
   * Starts true, so the page begins in its loading state before `loadAll` is called.
   */
  readonly loading: boolean;
  readonly rules: DeviceControlRules;
  /** Rules were read once; only then are they shown and saved. */
  readonly rulesRead: boolean;
  /** Why nothing could be read yet; once rules were read, a failed refresh keeps them on screen. */
  readonly failure: string | null;
}

const initialState: DeviceControlState = {
  deviceId: null,
  deviceType: null,
  lockStatus: null,
  loading: true,
  rules: noRules,
  rulesRead: false,
  failure: null,
};

/** Re-reads of the device after a saved limit, which the tablet applies a moment later. */
const detailRereads = 2;
/**
 * The wait comes before each reread, so with two rereads they start about 3 and 6 seconds after
 * the save, plus the time of the requests.
 */
const detailRereadMs = 3000;

/**
 * One of the two features is enough, because both kinds of rules come from the same query.
 */
function allowed(type: number | null): boolean {
  return (
    FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, type) ||
    FeatureGate.canUseForDevice(AppFeature.forbiddenTimePeriod, type)
  );
}

/**
 * The usage control of one tablet, apart from its page: finds the device (from the route, else the stored
 * current device), reads its detail and rules, and saves a changed day at once.
 */
export class DeviceControlController extends Store<DeviceControlState> {
  constructor(
    private readonly routeDeviceId: string | null,
    private readonly sources = { control: new DeviceControlRemoteDataSource(), device: new DeviceRemoteDataSource() },
  ) {
    super(initialState);
  }

  async loadAll(): Promise<void> {
    this.setState({ loading: true, failure: null });
    try {
      const found = await this.whileAlive(DeviceManager.instance.pageDevice(this.routeDeviceId));
      // Ends the load without a `failure` text; the toast alone tells the user to select a device.
      if (!found) {
        this.setState({ loading: false });
        void ToastUtil.showError(I18nUtil.current.deviceInfoNotFoundSelectDevice);
        return;
      }
      const id = found.deviceId;
      // The stored record supplies a type and lock status to work with until the detail arrives,
      // and if the detail call fails these values stay.
      this.setState({
        deviceId: id,
        deviceType: found.stored?.deviceType ?? null,
        lockStatus: found.stored?.lockStatus ?? null,
      });
      // Must finish before the check below, which reads the device type this call may have just
      // updated.
      const detailFailure = await this.whileAlive(this.loadDetail(id));
      // Judged by the type in the state, so a failed detail call does not stop the rules from
      // loading when the stored type allows them.
      if (allowed(this.state.deviceType)) await this.loadRules(id);
      else {
        // a device whose type is still unknown is not one without controls
        if (detailFailure !== null && this.state.deviceType === null) this.setState({ failure: detailFailure });
        this.setState({ loading: false });
      }
    } catch (error) {
      const message = I18nUtil.current.loadDeviceInfoFailed(userErrorMessage(error));
      // `failure` is set only while no rules have been read; after that, the toast reports the
      // error and the rules stay visible.
      this.setState({ loading: false, ...(this.state.rulesRead ? {} : { failure: message }) });
      void ToastUtil.showRequestError(error, message);
    }
  }

  /**
   * Leaves `loading` as it is, so content already shown is not replaced by a loading state.
   * Without a device id there is nothing to reread, and the full load runs instead.
   */
  async refresh(): Promise<void> {
    const id = this.state.deviceId;
    if (!id) return this.loadAll();
    await this.loadDetail(id);
    if (allowed(this.state.deviceType)) await this.loadRules(id);
  }

  /** The parent confirmed the hour wheel of a day that showed `day` when it opened; the limits are saved at once. */
  async pickHours(workday: boolean, day: DurationDay, choice: WheelChoice<number>): Promise<void> {
    // Replaces one day and copies the other three rules. The new day is built from `day` as it was
    // when the wheel opened, not from the current state.
    const next = { ...this.state.rules, [workday ? 'workday' : 'restday']: pickedHours(day, choice) };
    // Shown before the request is answered. `next` is passed on as well, so the save works from
    // exactly this set of rules.
    this.setState({ rules: next });
    await this.saveDurations(next);
  }

  /** As `pickHours`, for a forbidden period. */
  async pickPeriod(workday: boolean, day: PeriodDay, choice: PeriodChoice): Promise<void> {
    const next = { ...this.state.rules, [workday ? 'workdayPeriod' : 'restdayPeriod']: pickedPeriod(day, choice) };
    this.setState({ rules: next });
    await this.savePeriods(next);
  }

  /** The device's type and lock status; on failure, the text that says so (the state keeps what it had). */
  private async loadDetail(id: string): Promise<string | null> {
    try {
      const detail = await this.sources.device.getDeviceDetail(id);
      // An answer without data counts as a failure even when `success` is set. An empty message is
      // also replaced by the general text.
      if (!detail.success || !detail.data) {
        LogUtil.e('DeviceControl: 读取设备失败', detail.msg);
        return I18nUtil.current.loadDeviceInfoFailed(detail.msg || I18nUtil.current.errorLoadFailed);
      }
      this.setState({ deviceType: detail.data.deviceType, lockStatus: detail.data.lockStatus });
      return null;
    } catch (error) {
      LogUtil.e('DeviceControl: 读取设备失败', error);
      return I18nUtil.current.loadDeviceInfoFailed(userErrorMessage(error));
    }
  }

  private async loadRules(id: string | null): Promise<void> {
    if (!id) {
      this.setState({ loading: false });
      return;
    }
    try {
      const config = await this.whileAlive(this.sources.control.getDeviceControlConfig(id));
      // Rules, flags and loading change in one update, so the page does not see new rules while
      // still marked as loading or failed.
      this.setState({ rules: rulesOf(config), rulesRead: true, failure: null, loading: false });
    } catch (error) {
      LogUtil.e('DeviceControl: 加载管控规则失败', error);
      const message = I18nUtil.current.loadConfigFailed(userErrorMessage(error));
      this.setState({ loading: false, ...(this.state.rulesRead ? {} : { failure: message }) });
      void ToastUtil.showRequestError(error, message);
    }
  }

  private async saveDurations(next: DeviceControlRules): Promise<void> {
    const id = this.state.deviceId;
    if (!id) {
      void ToastUtil.showError(I18nUtil.current.emptyDeviceIdCannotSave);
      return;
    }
    try {
      // One request carries both days. With the workday set to 2 hours and an untouched restday
      // held at 20 minutes, it sends 120 and 20.
      await this.sources.control.saveDailyDuration(id, minutesToSend(next.workday), minutesToSend(next.restday));
      // The page may have closed during the request; then neither the state nor the success toast
      // is wanted.
      if (!this.mounted) return;
      // Starts from the current rules so that a period changed during the request is kept. The two
      // durations come from what was sent: 3 chosen hours become 180 stored minutes with `edited`
      // cleared.
      this.setState({
        rules: { ...this.state.rules, workday: savedDuration(next.workday), restday: savedDuration(next.restday) },
      });
      void ToastUtil.showSuccess(I18nUtil.current.saveSuccess);
      // Runs after the success toast, so the user does not wait for it, but the promise of
      // `pickHours` settles only when the rereads are done.
      for (let i = 0; i < detailRereads; i++) {
        await this.whileAlive(new Promise((resolve) => setTimeout(resolve, detailRereadMs)));
        await this.loadDetail(id);
      }
    } catch (error) {
      LogUtil.e('DeviceControl: 保存每日时长失败', error);
      void ToastUtil.showRequestError(error, I18nUtil.current.saveFailedWithError(userErrorMessage(error)));
    }
  }

  /**
   * The counterpart of `saveDurations` for periods, without the later rereads of the device
   * detail.
   */
  private async savePeriods(next: DeviceControlRules): Promise<void> {
    const id = this.state.deviceId;
    if (!id) {
      void ToastUtil.showError(I18nUtil.current.emptyDeviceIdCannotSave);
      return;
    }
    try {
      // Each pair is start then end, both null for a day without a period, and an untouched day
      // gives back the server's own texts.
      const [ws, we] = periodToSend(next.workdayPeriod);
      const [rs, re] = periodToSend(next.restdayPeriod);
      await this.sources.control.saveForbiddenPeriod(id, ws, we, rs, re);
      if (!this.mounted) return;
      // Only the two periods are replaced, so a duration changed during the request is kept. The
      // stored texts become the ones just sent, such as "08:05" where "8:5" was held and the day
      // was edited.
      this.setState({
        rules: {
          ...this.state.rules,
          workdayPeriod: savedPeriod(next.workdayPeriod),
          restdayPeriod: savedPeriod(next.restdayPeriod),
        },
      });
      void ToastUtil.showSuccess(I18nUtil.current.saveSuccess);
    } catch (error) {
      LogUtil.e('DeviceControl: 保存禁用时段失败', error);
      void ToastUtil.showRequestError(error, I18nUtil.current.saveFailedWithError(userErrorMessage(error)));
    }
  }
}
