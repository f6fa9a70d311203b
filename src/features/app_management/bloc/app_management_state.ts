/*
 * Holds the state of a device's app lists together with that of the last permission change. The
 * bloc never alters a state in place: it describes the difference as an
 * `AppManagementStateChanges`, and `copyWith` builds a new state from it. `props` lists the values
 * by which two states are compared.
 */
import { Equatable } from '../../../core/ground/equatable';
import { LoadStatus } from '../../../core/bloc/load_status';
import type { AppInfoModel } from '../../device_tasks';

/** The state of the last run-permission change. */
export const AppBatchStatus = {
  idle: 'idle',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;
/**
 * Derived from the constant above, so a value added there becomes part of the type as well.
 */
export type AppBatchStatus = (typeof AppBatchStatus)[keyof typeof AppBatchStatus];

export const AppManagementFailureCode = { appListLoadFailed: 'appListLoadFailed' } as const;
export type AppManagementFailureCode = (typeof AppManagementFailureCode)[keyof typeof AppManagementFailureCode];

/**
 * A field left out keeps its current value, apart from the batch error. For the message and the
 * code, `null` is a value of its own and clears them.
 */
export interface AppManagementStateChanges {
  readonly batchStatus?: AppBatchStatus;
  /** Taken only together with `batchStatus`; absent then means none. */
  readonly batchError?: string | null;
  readonly status?: LoadStatus;
  readonly errorMessage?: string | null;
  readonly errorCode?: AppManagementFailureCode | null;
  readonly systemApps?: readonly AppInfoModel[];
  readonly myApps?: readonly AppInfoModel[];
  readonly pageNum?: number;
  readonly pageSize?: number;
  readonly totalCount?: number;
  readonly totalPages?: number;
  /** Clears the message and the code whatever else is given. */
  readonly clearError?: boolean;
}

export class AppManagementState extends Equatable {
  /**
   * The arguments are positional and neighbours share types, so swapping `pageNum` and `pageSize`
   * would still compile. Keep this order in step with the call in `copyWith`.
   */
  constructor(
    readonly batchStatus: AppBatchStatus = AppBatchStatus.idle,
    readonly batchError: string | null = null,
    readonly status: LoadStatus = LoadStatus.initial,
    readonly errorMessage: string | null = null,
    readonly errorCode: AppManagementFailureCode | null = null,
    readonly systemApps: readonly AppInfoModel[] = [],
    readonly myApps: readonly AppInfoModel[] = [],
    readonly pageNum: number = 1,
    readonly pageSize: number = 999,
    readonly totalCount: number = 0,
    readonly totalPages: number = 0,
  ) {
    super();
  }

  copyWith(changes: AppManagementStateChanges): AppManagementState {
    // Ties the error to its change: from a failure with error 'x', a new load status keeps 'x',
    // while `submitting` without an error sets it to `null`.
    const batchGiven = changes.batchStatus !== undefined;
    const clear = changes.clearError === true;
    // The nullable fields are tested against `undefined`, because `??` would ignore an explicit
    // `null` and keep the old error.
    return new AppManagementState(
      changes.batchStatus ?? this.batchStatus,
      batchGiven ? (changes.batchError ?? null) : this.batchError,
      changes.status ?? this.status,
      clear ? null : changes.errorMessage !== undefined ? changes.errorMessage : this.errorMessage,
      clear ? null : changes.errorCode !== undefined ? changes.errorCode : this.errorCode,
      changes.systemApps ?? this.systemApps,
      changes.myApps ?? this.myApps,
      changes.pageNum ?? this.pageNum,
      changes.pageSize ?? this.pageSize,
      changes.totalCount ?? this.totalCount,
      changes.totalPages ?? this.totalPages,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.batchStatus,
      this.batchError,
      this.status,
      this.errorMessage,
      this.errorCode,
      this.systemApps,
      this.myApps,
      this.pageNum,
      this.pageSize,
      this.totalCount,
      this.totalPages,
    ];
  }
}
