import { readInt, readText, type JsonMap } from '../../../core/ground/json_read';

/** An hour and minute of a "HH:mm" text; both none when the text is not of that form. */
export interface TimeParts {
  readonly hour: number | null;
  readonly minute: number | null;
}

const record = 'DeviceControlConfigModel';
const strict = { strict: true, record } as const;

function part(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** A tablet's rules as the server holds them: minutes a day (-1 no limit) and one forbidden period per kind of day. */
export class DeviceControlConfigModel {
  constructor(
    readonly workdayDuration: number | null = null,
    readonly restdayDuration: number | null = null,
    readonly workdayForbidStart: string | null = null,
    readonly workdayForbidEnd: string | null = null,
    readonly restdayForbidStart: string | null = null,
    readonly restdayForbidEnd: string | null = null,
  ) {}

  /** Strict about kinds: a duration must be an integer, a time a text; null or absent is none. */
  static fromJson(json: JsonMap): DeviceControlConfigModel {
    return new DeviceControlConfigModel(
      readInt(json, 'workdayDuration', null, strict),
      readInt(json, 'restdayDuration', null, strict),
      readText(json, 'workdayForbidStart', null, strict),
      readText(json, 'workdayForbidEnd', null, strict),
      readText(json, 'restdayForbidStart', null, strict),
      readText(json, 'restdayForbidEnd', null, strict),
    );
  }

  toJson(): JsonMap {
    return {
      workdayDuration: this.workdayDuration,
      restdayDuration: this.restdayDuration,
      workdayForbidStart: this.workdayForbidStart,
      workdayForbidEnd: this.workdayForbidEnd,
      restdayForbidStart: this.restdayForbidStart,
      restdayForbidEnd: this.restdayForbidEnd,
    };
  }

  /** "HH:mm" as its two numbers (a part that is no number reads 0); any other form gives none. */
  static parseTime(text: string | null | undefined): TimeParts {
    if (!text) return { hour: null, minute: null };
    const parts = text.split(':');
    if (parts.length !== 2) return { hour: null, minute: null };
    return { hour: part(parts[0]!), minute: part(parts[1]!) };
  }

  get workdayForbidStartHour(): number | null {
    return DeviceControlConfigModel.parseTime(this.workdayForbidStart).hour;
  }
  get workdayForbidStartMinute(): number | null {
    return DeviceControlConfigModel.parseTime(this.workdayForbidStart).minute;
  }
  get workdayForbidEndHour(): number | null {
    return DeviceControlConfigModel.parseTime(this.workdayForbidEnd).hour;
  }
  get workdayForbidEndMinute(): number | null {
    return DeviceControlConfigModel.parseTime(this.workdayForbidEnd).minute;
  }
  get restdayForbidStartHour(): number | null {
    return DeviceControlConfigModel.parseTime(this.restdayForbidStart).hour;
  }
  get restdayForbidStartMinute(): number | null {
    return DeviceControlConfigModel.parseTime(this.restdayForbidStart).minute;
  }
  get restdayForbidEndHour(): number | null {
    return DeviceControlConfigModel.parseTime(this.restdayForbidEnd).hour;
  }
  get restdayForbidEndMinute(): number | null {
    return DeviceControlConfigModel.parseTime(this.restdayForbidEnd).minute;
  }
}
