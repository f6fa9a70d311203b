/*
 * Defines the events that ask the app management bloc to load, refresh or change a device's apps,
 * each listing in `props` the values it is compared by.
 */
import { Equatable } from '../../../core/ground/equatable';

export abstract class AppManagementEvent extends Equatable {}

export class AppManagementLoadRequested extends AppManagementEvent {
  constructor(
    readonly deviceId: string,
    readonly pageNum = 1,
    readonly pageSize = 999,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.deviceId, this.pageNum, this.pageSize];
  }
}

/**
 * The page values are fixed, so the device id is all that can tell two refreshes apart.
 */
export class AppManagementRefreshRequested extends AppManagementEvent {
  readonly pageNum = 1;
  readonly pageSize = 999;
  constructor(readonly deviceId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.deviceId, 1, 999];
  }
}

export class AppManagementBatchUpdateStatusRequested extends AppManagementEvent {
  constructor(
    readonly deviceId: string,
    readonly packageNames: readonly string[],
    /** 1 always run, anything else forbidden. */
    readonly status: number,
  ) {
    super();
  }
  /**
   * A field added to the event belongs here too, or events that differ only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.deviceId, this.packageNames, this.status];
  }
}
