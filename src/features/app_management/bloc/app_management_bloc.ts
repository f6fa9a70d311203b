/*
 * Loads one device's apps, splits them into two lists, and publishes run-permission changes as
 * tasks. Loading and changing write to separate fields of one shared state, `status` and
 * `batchStatus`, so they can overlap without hiding each other's result. A successful change asks
 * for a refresh, which is turned into a new load event.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { LoadStatus } from '../../../core/bloc/load_status';
import { HttpException } from '../../../core/network/http_exception';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { LogUtil } from '../../../core/log/log_util';
import { AppRemoteDataSource, PublishTaskRequestModel } from '../../device_tasks';
import {
  AppManagementBatchUpdateStatusRequested,
  AppManagementLoadRequested,
  AppManagementRefreshRequested,
  type AppManagementEvent,
} from './app_management_event';
import { AppBatchStatus, AppManagementFailureCode, AppManagementState } from './app_management_state';

/** A request given up on purpose ends a change silently. */
function isCancelled(error: unknown): boolean {
  // Other objects are judged by their `type` alone. The `null` check is needed because `typeof
  // null` is also 'object', and reading `type` from it would throw.
  return error instanceof HttpException
    ? error.type === TransportErrorType.cancel
    : typeof error === 'object' && error !== null && (error as { type?: unknown }).type === TransportErrorType.cancel;
}

/** One device's apps in two lists, and the run-permission changes sent to it. One per page. */
export class AppManagementBloc extends Bloc<AppManagementEvent, AppManagementState> {
  constructor(private readonly dataSource: AppRemoteDataSource = new AppRemoteDataSource()) {
    super(new AppManagementState());
    this.on(AppManagementLoadRequested, (event, emit) => this.load(event.deviceId, emit));
    this.on(AppManagementRefreshRequested, (event) => this.add(new AppManagementLoadRequested(event.deviceId)));
    this.on(AppManagementBatchUpdateStatusRequested, (event, emit) => this.change(event, emit));
  }

  private async load(deviceId: string, emit: Emitter<AppManagementState>): Promise<void> {
    // Drops the previous error but keeps the old lists in the state while the new ones are on
    // their way.
    emit(this.state.copyWith({ status: LoadStatus.loading, clearError: true }));
    try {
      const answer = await this.dataSource.getDeviceAppInfoList(deviceId);
      // Both conditions must hold: an answer with `success` true and code 7 is still a failure.
      if (answer.success !== true || answer.code !== 0) {
        emit(
          this.state.copyWith({
            status: LoadStatus.failed,
            errorMessage: userErrorMessage({ code: answer.code }),
            errorCode: answer.msg ? null : AppManagementFailureCode.appListLoadFailed,
          }),
        );
        return;
      }
      // Only an exact 0 makes a system app; 1 or a missing value goes to `myApps`. The two filters
      // are exact opposites, so an app lands in one list and never in both.
      const myApps = answer.data.filter((app) => app.canUninstall !== 0);
      const systemApps = answer.data.filter((app) => app.canUninstall === 0);
      const lists = {
        systemApps,
        myApps,
        pageNum: answer.pageIndex,
        pageSize: answer.pageSize,
        totalCount: answer.totalCount,
        totalPages: answer.totalPages,
      };
      // The lists are replaced in the empty case too, so apps from an earlier load do not linger.
      if (answer.data.length === 0) emit(this.state.copyWith({ ...lists, status: LoadStatus.empty }));
      else emit(this.state.copyWith({ ...lists, status: LoadStatus.success, clearError: true }));
    } catch (error) {
      emit(
        this.state.copyWith({
          status: LoadStatus.failed,
          errorMessage: userErrorMessage(error),
          errorCode: AppManagementFailureCode.appListLoadFailed,
        }),
      );
    }
  }

  private async change(
    event: AppManagementBatchUpdateStatusRequested,
    emit: Emitter<AppManagementState>,
  ): Promise<void> {
    // A change that arrives during another is dropped, not queued. This works because `submitting`
    // is emitted before the first `await`.
    if (this.state.batchStatus === AppBatchStatus.submitting) return;
    emit(this.state.copyWith({ batchStatus: AppBatchStatus.submitting }));
    try {
      const request =
        event.status === 1
          ? PublishTaskRequestModel.enable(event.deviceId, event.packageNames)
          : PublishTaskRequestModel.disable(event.deviceId, event.packageNames);
      await this.dataSource.publishTask(request);
      emit(this.state.copyWith({ batchStatus: AppBatchStatus.success }));
      // The refresh comes after the success state, and the load it triggers leaves `batchStatus`
      // alone, so the success stays visible while the list reloads.
      this.add(new AppManagementRefreshRequested(event.deviceId));
    } catch (error) {
      LogUtil.e('Batch app command failed', error);
      // Going back to `idle` also clears an older `batchError`, because `copyWith` resets it
      // whenever a batch status is given.
      if (isCancelled(error)) emit(this.state.copyWith({ batchStatus: AppBatchStatus.idle }));
      else emit(this.state.copyWith({ batchStatus: AppBatchStatus.failure, batchError: userErrorMessage(error) }));
    }
  }
}
