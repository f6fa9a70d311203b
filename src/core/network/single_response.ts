import { isPlainObject, readBool, readInt, readText, type JsonMap } from '../ground/json_read';

// the envelopes read strictly: a present field of the wrong kind is a type error
const strict = { strict: true } as const;

/** The server's envelope of one object. */
export class SingleResponse<T> {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  /** `data` must be an object or absent; when present it goes through `fromData`. */
  static fromJson<T>(json: JsonMap, fromData: (data: JsonMap) => T): SingleResponse<T> {
    const raw = json['data'];
    if (raw !== undefined && raw !== null && !isPlainObject(raw)) {
      throw new TypeError(`SingleResponse.data: expected an object, got ${typeof raw}`);
    }
    return new SingleResponse(
      readBool(json, 'success', false, strict),
      readInt(json, 'code', 0, strict),
      readText(json, 'msg', null, strict),
      raw === undefined || raw === null ? null : fromData(raw),
    );
  }

  /** Keeps `data` as it came, whatever its kind. */
  static fromJsonSimple(json: JsonMap): SingleResponse<unknown> {
    const raw = json['data'];
    return new SingleResponse<unknown>(
      readBool(json, 'success', false, strict),
      readInt(json, 'code', 0, strict),
      readText(json, 'msg', null, strict),
      raw === undefined ? null : raw,
    );
  }

  toString(): string {
    return `SingleResponse{success: ${this.success}, code: ${this.code}, msg: ${this.msg ?? 'null'}, data: ${describe(this.data)}}`;
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(own.call(value));
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
