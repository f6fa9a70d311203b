/*
 * Turns one entry of an app-usage answer into a typed record, converting its seconds to minutes on
 * the way in.
 */
import { readText, type JsonMap } from '../../../../core/ground/json_read';
import { readUsageMinutes } from './usage_minutes';

const record = 'AppUsageInfoModel';

/** The use of one app over the asked period, in whole minutes. */
export class AppUsageInfoModel {
  constructor(
    readonly appName: string,
    readonly usageDuration: number,
  ) {}

  static fromJson(json: Readonly<JsonMap>): AppUsageInfoModel {
    // An absent name becomes '', but a value of the wrong type throws a TypeError naming this
    // record.
    return new AppUsageInfoModel(
      readText(json, 'appName', '', { strict: true, record }),
      readUsageMinutes(json, record),
    );
  }

  toJson(): { appName: string; usageDuration: number } {
    return { appName: this.appName, usageDuration: this.usageDuration };
  }

  toString(): string {
    return `AppUsageInfoModel{appName: ${this.appName}, usageDuration: ${this.usageDuration}}`;
  }
}
