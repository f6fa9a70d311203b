import { BaseEvent } from '../../../core/bloc/base_state';

export abstract class UsageReportEvent extends BaseEvent {}

/** Load the daily use between two dates written "yyyy/MM/dd". */
export class DeviceUsageInfoLoadRequested extends UsageReportEvent {
  constructor(
    readonly deviceId: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.deviceId, this.startTime, this.endTime];
  }
}

/** Load the per-app use of a period: 1 today, 2 the last 7 days, 3 the last 30 days. */
export class AppUsageInfoLoadRequested extends UsageReportEvent {
  constructor(
    readonly deviceId: string,
    readonly queryType: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.deviceId, this.queryType];
  }
}
