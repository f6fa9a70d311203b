/*
 * Turns load requests for daily and per-app use into one state with two independent halves. Each
 * handler raises its side's generation, emits loading, awaits the source, and emits an outcome
 * only if it is still the newest request and the holder is open. Both halves share one state
 * object, so every change is a copyWith on the current state rather than on one captured before
 * the await.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { LoadStatus } from '../../../core/bloc/load_status';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { LogUtil } from '../../../core/log/log_util';
import { isCancellation } from '../../../utils/request_cancellation';
import { AnalyticsRemoteDataSource } from '../data/analytics_remote_data_source';
import { AppUsageInfoLoadRequested, DeviceUsageInfoLoadRequested, type UsageReportEvent } from './usage_report_event';
import { UsageReportFailureCode } from './usage_report_failure_code';
import { UsageReportState } from './usage_report_state';

/** What the holder calls; the page's holder gets the real data source. */
export type UsageSource = Pick<AnalyticsRemoteDataSource, 'getAppUsageInfo' | 'getDeviceUsageInfo'>;

/**
 * Daily use and per-app use of one device, loaded side by side. Each side keeps a request generation, so only
 * its newest request shows its outcome; a cancelled request is no error.
 */
export class UsageReportBloc extends Bloc<UsageReportEvent, UsageReportState> {
  /**
   * Counted per side, so that a new app request does not make a running daily request outdated.
   */
  private deviceGeneration = 0;
  private appGeneration = 0;

  constructor(private readonly source: UsageSource = new AnalyticsRemoteDataSource()) {
    super(new UsageReportState());
    this.on(DeviceUsageInfoLoadRequested, (event, emit) => this.loadDeviceUsage(event, emit));
    this.on(AppUsageInfoLoadRequested, (event, emit) => this.loadAppUsage(event, emit));
  }

  private async loadDeviceUsage(event: DeviceUsageInfoLoadRequested, emit: Emitter<UsageReportState>) {
    const generation = ++this.deviceGeneration;
    // With two requests open, the first holds 1 while the counter is at 2, so its answer is
    // dropped. The emitter check covers a holder closed in the meantime. It must be asked after
    // the await, as both can change during it.
    const stale = () => generation !== this.deviceGeneration || emit.isDone;
    // Only the status and the error change, so the previous list stays in the state while loading.
    emit(this.state.copyWith({ deviceUsageStatus: LoadStatus.loading, clearDeviceUsageError: true }));
    try {
      const answer = await this.source.getDeviceUsageInfo(event.deviceId, event.startTime, event.endTime);
      if (stale()) return;
      if (answer.success) {
        const empty = answer.data.length === 0;
        emit(
          this.state.copyWith({
            deviceUsageStatus: empty ? LoadStatus.empty : LoadStatus.success,
            deviceUsageList: empty ? [] : answer.data,
            clearDeviceUsageError: true,
          }),
        );
        return;
      }
      // An answer without success does not throw, so it is handled here and not in the catch. Its
      // msg goes to the log only; the user text comes from the code, and loadFailed is set only
      // when msg is null.
      LogUtil.e(`设备使用时长加载失败: ${answer.msg ?? ''}`);
      emit(
        this.state.copyWith({
          deviceUsageStatus: LoadStatus.failed,
          deviceUsageErrorMessage: userErrorMessage({ code: answer.code }),
          deviceUsageErrorCode: answer.msg === null ? UsageReportFailureCode.loadFailed : null,
        }),
      );
    } catch (error) {
      // Asked before anything else, so an outdated failure is neither logged nor shown.
      if (stale()) return;
      if (isCancellation(error)) {
        // The status before loading is not stored, so it is derived from the list: days still
        // present mean success, none mean initial.
        emit(
          this.state.copyWith({
            deviceUsageStatus: this.state.deviceUsageList.length === 0 ? LoadStatus.initial : LoadStatus.success,
            clearDeviceUsageError: true,
          }),
        );
        return;
      }
      LogUtil.e('设备使用时长加载异常', error);
      // The old list is kept beside the error. An empty message becomes null, which leaves the
      // loadFailed code to identify the failure.
      emit(
        this.state.copyWith({
          deviceUsageStatus: LoadStatus.failed,
          deviceUsageErrorMessage: userErrorMessage(error) || null,
          deviceUsageErrorCode: UsageReportFailureCode.loadFailed,
        }),
      );
    }
  }

  private async loadAppUsage(event: AppUsageInfoLoadRequested, emit: Emitter<UsageReportState>) {
    const generation = ++this.appGeneration;
    const stale = () => generation !== this.appGeneration || emit.isDone;
    emit(this.state.copyWith({ appUsageStatus: LoadStatus.loading, clearAppUsageError: true }));
    try {
      const apps = await this.source.getAppUsageInfo(event.deviceId, event.queryType);
      if (stale()) return;
      // An empty list counts as success here, unlike on the daily side.
      emit(this.state.copyWith({ appUsageStatus: LoadStatus.success, appUsageList: apps, clearAppUsageError: true }));
    } catch (error) {
      if (stale()) return;
      if (isCancellation(error)) {
        // Same derivation as on the daily side: a list loaded earlier returns to success, no list
        // to initial.
        emit(
          this.state.copyWith({
            appUsageStatus: this.state.appUsageList.length === 0 ? LoadStatus.initial : LoadStatus.success,
            clearAppUsageError: true,
          }),
        );
        return;
      }
      LogUtil.e('应用使用时长加载异常', error);
      emit(
        this.state.copyWith({
          appUsageStatus: LoadStatus.failed,
          appUsageErrorMessage: userErrorMessage(error) || null,
          appUsageErrorCode: UsageReportFailureCode.loadFailed,
        }),
      );
    }
  }
}
