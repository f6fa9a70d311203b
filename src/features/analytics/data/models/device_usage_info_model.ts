import { Equatable } from '../../../../core/ground/equatable';
import { readText, type JsonMap } from '../../../../core/ground/json_read';
import { readUsageMinutes } from './usage_minutes';

const record = 'DeviceUsageInfoModel';

/** The use of the whole device on one day, in whole minutes; `usageDate` is kept as the server wrote it. */
export class DeviceUsageInfoModel extends Equatable {
  constructor(
    readonly usageDate: string,
    readonly usageDuration: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.usageDate, this.usageDuration];
  }

  static fromJson(json: Readonly<JsonMap>): DeviceUsageInfoModel {
    return new DeviceUsageInfoModel(
      readText(json, 'usageDate', '', { strict: true, record }),
      readUsageMinutes(json, record),
    );
  }

  toJson(): { usageDate: string; usageDuration: number } {
    return { usageDate: this.usageDate, usageDuration: this.usageDuration };
  }

  override toString(): string {
    return `DeviceUsageInfoModel{usageDate: ${this.usageDate}, usageDuration: ${this.usageDuration}}`;
  }
}
