/*
 * Holds two loads side by side in one immutable snapshot, each with its own list, status, error
 * message and error code. A new snapshot comes from copyWith, which merges a bag of optional
 * changes into the current values, so one side can move on while the other stays as it was.
 */
import { BaseState } from '../../../core/bloc/base_state';
import { LoadStatus } from '../../../core/bloc/load_status';
import type { AppUsageInfoModel } from '../data/models/app_usage_info_model';
import type { DeviceUsageInfoModel } from '../data/models/device_usage_info_model';
import type { UsageReportFailureCode } from './usage_report_failure_code';

/**
 * Null means the same as leaving a field out, so a list is emptied by passing [] and an error is
 * removed through its clear flag, not by passing null.
 */
export interface UsageReportStateChanges {
  deviceUsageList?: readonly DeviceUsageInfoModel[] | null;
  appUsageList?: readonly AppUsageInfoModel[] | null;
  deviceUsageStatus?: LoadStatus | null;
  appUsageStatus?: LoadStatus | null;
  deviceUsageErrorMessage?: string | null;
  appUsageErrorMessage?: string | null;
  deviceUsageErrorCode?: UsageReportFailureCode | null;
  appUsageErrorCode?: UsageReportFailureCode | null;
  /** Clears the daily side's message and code, whatever is passed for them. */
  clearDeviceUsageError?: boolean;
  /** Clears the app side's message and code, whatever is passed for them. */
  clearAppUsageError?: boolean;
}

/** Two independent loads side by side: the daily use of the device and the use per app. */
export class UsageReportState extends BaseState {
  constructor(
    readonly deviceUsageList: readonly DeviceUsageInfoModel[] = [],
    readonly appUsageList: readonly AppUsageInfoModel[] = [],
    readonly deviceUsageStatus: LoadStatus = LoadStatus.initial,
    readonly appUsageStatus: LoadStatus = LoadStatus.initial,
    readonly deviceUsageErrorMessage: string | null = null,
    readonly appUsageErrorMessage: string | null = null,
    readonly deviceUsageErrorCode: UsageReportFailureCode | null = null,
    readonly appUsageErrorCode: UsageReportFailureCode | null = null,
    status: LoadStatus = LoadStatus.initial,
  ) {
    // Errors are kept per side, so the base class gets null in place of a shared one.
    super(status, null);
  }

  /** A value left out or null keeps the current one. */
  copyWith(changes: UsageReportStateChanges): UsageReportState {
    // Only an exact true clears; a flag left out keeps the old error, even when the status
    // changes.
    const clearDevice = changes.clearDeviceUsageError === true;
    const clearApp = changes.clearAppUsageError === true;
    // The arguments are positional, and neighbours such as the two messages share a type, so
    // swapping them would still compile. The overall status has no entry in the changes and is
    // carried over.
    return new UsageReportState(
      changes.deviceUsageList ?? this.deviceUsageList,
      changes.appUsageList ?? this.appUsageList,
      changes.deviceUsageStatus ?? this.deviceUsageStatus,
      changes.appUsageStatus ?? this.appUsageStatus,
      clearDevice ? null : (changes.deviceUsageErrorMessage ?? this.deviceUsageErrorMessage),
      clearApp ? null : (changes.appUsageErrorMessage ?? this.appUsageErrorMessage),
      clearDevice ? null : (changes.deviceUsageErrorCode ?? this.deviceUsageErrorCode),
      clearApp ? null : (changes.appUsageErrorCode ?? this.appUsageErrorCode),
      this.status,
    );
  }

  /**
   * A field added to the constructor belongs here too, otherwise a comparison by props misses a
   * change in it.
   */
  override get props(): readonly unknown[] {
    return [
      this.status,
      this.errorMessage,
      this.deviceUsageList,
      this.appUsageList,
      this.deviceUsageStatus,
      this.appUsageStatus,
      this.deviceUsageErrorMessage,
      this.appUsageErrorMessage,
      this.deviceUsageErrorCode,
      this.appUsageErrorCode,
    ];
  }
}
