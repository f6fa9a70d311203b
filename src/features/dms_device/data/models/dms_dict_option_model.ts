import { isLosslessNumber } from 'lossless-json';
import type { JsonMap } from '../../../../core/ground/json_read';
import { dmsDeviceTypeFromValue, type DmsDeviceType } from './dms_device_type';

/** The first present value of the keys as text; a key holding null counts as absent. */
export function firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return valueText(value);
  }
  return '';
}

export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One entry of a tenant dictionary: the display name and the code it stands for. */
export class DmsDictOptionModel {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonMap): DmsDictOptionModel {
    return new DmsDictOptionModel(firstText(json, ['name', 'label']), firstText(json, ['code', 'value']));
  }

  /** The code as an integer, or none when it is not an integer text. */
  get intValue(): number | null {
    const text = this.code.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }

  get deviceType(): DmsDeviceType | null {
    return dmsDeviceTypeFromValue(this.intValue);
  }
}
