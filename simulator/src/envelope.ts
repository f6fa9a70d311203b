/** The maker server's JSON envelopes. */
export interface Envelope<T> {
  success: boolean;
  code: number;
  msg: string;
  data: T | null;
}

export interface PageEnvelope<T> extends Envelope<T[]> {
  data: T[];
  totalCount: number;
  pageSize: number;
  pageIndex: number;
  /**
   * Zero when there are no items, although pageIndex is still at least 1.
   */
  totalPages: number;
  notEmpty: boolean;
  empty: boolean;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { success: true, code: 0, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { success: false, code, msg, data: null };
}

/** One page of `items`: the page's items are `data`; pageIndex counts from 1, as the server does. */
export function page<T>(items: readonly T[], pageIndex: number, pageSize: number): PageEnvelope<T> {
  // NaN and 0 fall back to 10 and a negative size becomes 1, so totalPages never divides by zero.
  const size = Math.max(1, Math.floor(pageSize) || 10);
  const index = Math.max(1, Math.floor(pageIndex) || 1);
  // With 25 items and size 10, page 3 takes positions 20 to 24 and page 4 is empty.
  const data = items.slice((index - 1) * size, index * size);
  return {
    success: true,
    code: 0,
    msg: 'success',
    data,
    totalCount: items.length,
    pageSize: size,
    pageIndex: index,
    totalPages: Math.ceil(items.length / size),
    notEmpty: data.length > 0,
    empty: data.length === 0,
  };
}
