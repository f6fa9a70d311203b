import { isJsonMap, type JsonMap } from './json_map';
import { readBool, readInt, readText } from './envelope_fields';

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
        if (!isJsonMap(item)) throw new TypeError(`PageListResponse.data[${index}]: expected an object`);
        return fromItem(item);
      });
    }
    return new PageListResponse(
      readBool(json, 'success', false),
      readInt(json, 'code', 0),
      readText(json, 'msg'),
      readInt(json, 'totalCount', 0),
      readInt(json, 'pageSize', 0),
      readInt(json, 'pageIndex', 1),
      items,
      readInt(json, 'totalPages', 0),
      readBool(json, 'notEmpty', false),
      readBool(json, 'empty', true),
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
