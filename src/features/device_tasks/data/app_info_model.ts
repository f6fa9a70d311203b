/*
 * Converts one app record of a device between JSON and a typed object. fromJson reads its fields
 * through text and int, which give null for an absent value and throw for a wrong kind, and then
 * fills in defaults where the field may not be null. toJson writes every field back under the key
 * it was read from.
 */
import type { JsonMap } from '../../../core/ground/json_read';

// Strict about kinds: a value of another kind fails the whole answer.

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`AppInfoModel.${key}: expected a text, got ${typeof value}`);
  return value;
}

function int(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Refuses 1.5 and the text "1"; 1.0 passes, since JavaScript does not tell it from 1.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`AppInfoModel.${key}: expected an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** Run permission of an app. */
export const AppRunStatus = { forbidden: 0, alwaysRun: 1 } as const;

/** One app installed on a device. */
export class AppInfoModel {
  constructor(
    readonly rowId: string,
    readonly deviceId: string,
    readonly appName: string,
    readonly appVersion: string | null,
    readonly appVersionCode: number | null,
    readonly latestAppVersion: string | null,
    readonly latestAppVersionCode: number | null,
    readonly packageName: string,
    readonly icon: string | null,
    readonly company: string | null,
    /** 1 always run, 0 forbidden to run, anything else unknown. */
    readonly status: number,
    /** 0 marks a system app, anything else one the user installed. */
    readonly canUninstall: number,
    readonly usedCount: number,
    readonly source: number,
    readonly installTime: string | null,
  ) {}

  /**
   * Does not use this, so it can be handed over as a bare function to parse list items.
   */
  static fromJson(json: JsonMap): AppInfoModel {
    // The arguments go by position and many neighbours share a type, so a swapped pair could
    // compile unnoticed. A record without status gets 0, forbidden to run, and one without source
    // gets 1.
    return new AppInfoModel(
      text(json, 'rowId') ?? '',
      text(json, 'deviceId') ?? '',
      text(json, 'appName') ?? '',
      text(json, 'appVersion'),
      int(json, 'appVersionCode'),
      text(json, 'latestAppVersion'),
      int(json, 'latestAppVersionCode'),
      text(json, 'packageName') ?? '',
      text(json, 'icon'),
      text(json, 'company'),
      int(json, 'status') ?? 0,
      int(json, 'canUninstall') ?? 0,
      int(json, 'usedCount') ?? 0,
      int(json, 'source') ?? 1,
      text(json, 'installTime'),
    );
  }

  get isSystemApp(): boolean {
    // A record that came without canUninstall also counts as a system app, because fromJson gives
    // it 0.
    return this.canUninstall === 0;
  }

  /**
   * Null fields keep their keys, and defaults are written as real values: a record read without
   * source is written with source 1.
   */
  toJson(): JsonMap {
    return {
      rowId: this.rowId,
      deviceId: this.deviceId,
      appName: this.appName,
      appVersion: this.appVersion,
      appVersionCode: this.appVersionCode,
      latestAppVersion: this.latestAppVersion,
      latestAppVersionCode: this.latestAppVersionCode,
      packageName: this.packageName,
      icon: this.icon,
      company: this.company,
      status: this.status,
      canUninstall: this.canUninstall,
      usedCount: this.usedCount,
      source: this.source,
      installTime: this.installTime,
    };
  }

  toString(): string {
    return `AppInfoModel{rowId: ${this.rowId}, deviceId: ${this.deviceId}, appName: ${this.appName}, status: ${this.status}}`;
  }
}
