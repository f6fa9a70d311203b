import { isPlainObject, readBool, readInt, readText, type JsonMap } from '../ground/json_read';

// the envelopes read strictly: a present field of the wrong kind is a type error
const strict = { strict: true } as const;

/** The server's envelope of one page of a list. */
export class PageListResponse<T> {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string | null,
    readonly totalCount: number,
    readonly pageSize: number,
    readonly pageIndex: number,
    readonly data: readonly T[],
    readonly totalPages: number,
    readonly notEmpty: boolean,
    readonly empty: boolean,
  ) {}

  /** `data` must be a list of objects or absent; every item goes through `fromItem`. */
  static fromJson<T>(json: JsonMap, fromItem: (item: JsonMap) => T): PageListResponse<T> {
    const raw = json['data'];
    let items: T[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError(`PageListResponse.data: expected a list, got ${typeof raw}`);
      items = raw.map((item: unknown, index) => {
        if (!isPlainObject(item)) throw new TypeError(`PageListResponse.data[${index}]: expected an object`);
        return fromItem(item);
      });
    }
    return new PageListResponse(
      readBool(json, 'success', false, strict),
      readInt(json, 'code', 0, strict),
      readText(json, 'msg', null, strict),
      readInt(json, 'totalCount', 0, strict),
      readInt(json, 'pageSize', 0, strict),
      readInt(json, 'pageIndex', 1, strict),
      items,
      readInt(json, 'totalPages', 0, strict),
      readBool(json, 'notEmpty', false, strict),
      readBool(json, 'empty', true, strict),
    );
  }

  toString(): string {
    return (
      `PageListResponse{success: ${this.success}, code: ${this.code}, msg: ${this.msg ?? 'null'}, ` +
      `totalCount: ${this.totalCount}, pageSize: ${this.pageSize}, pageIndex: ${this.pageIndex}, ` +
      `data: ${this.data.length} items, totalPages: ${this.totalPages}, notEmpty: ${this.notEmpty}, empty: ${this.empty}}`
    );
  }
}
