/*
 * Checks how the two envelope models read JSON: complete input, absent fields and fields of the
 * wrong kind. The cases call the static factories directly, so no server or shared set-up is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { PageListResponse } from './page_list_response';
import { SingleResponse } from './single_response';

describe('SingleResponse', () => {
  it('reads the envelope and hands a data object to the callback', () => {
    const response = SingleResponse.fromJson({ success: true, code: 0, msg: 'ok', data: { id: 7 } }, (d) => d['id']);
    expect(response).toMatchObject({ success: true, code: 0, msg: 'ok', data: 7 });
    expect(response.toString()).toBe('SingleResponse{success: true, code: 0, msg: ok, data: 7}');
  });

  it('falls back when fields are absent', () => {
    expect(SingleResponse.fromJson({}, () => 1)).toMatchObject({ success: false, code: 0, msg: null, data: null });
  });

  // Each row spoils a single field. The list and the text as `data` fail because `fromJson` wants
  // an object there; the simple form accepts both.
  it.each([
    [{ success: 'false' }],
    [{ code: '0' }],
    [{ code: 1.5 }],
    [{ msg: 3 }],
    [{ data: [1, 2] }],
    [{ data: 'text' }],
  ])('rejects %j with a type error', (json) => {
    expect(() => SingleResponse.fromJson(json, () => null)).toThrow(TypeError);
  });

  // The own `toString` key hides the inherited method with a number, so a plain `String(data)`
  // would throw. The expected text shows the object as JSON instead.
  it('writes its text form for data with a toString key', () => {
    expect(String(SingleResponse.fromJsonSimple({ success: true, data: { toString: 1 } }))).toBe(
      'SingleResponse{success: true, code: 0, msg: null, data: {"toString":1}}',
    );
  });

  it('keeps any kind of data in the simple form', () => {
    expect(SingleResponse.fromJsonSimple({ success: true, data: [1, 2] }).data).toEqual([1, 2]);
    expect(SingleResponse.fromJsonSimple({ success: true, data: 'x' }).data).toBe('x');
  });
});

describe('PageListResponse', () => {
  // The valid page that the cases below start from: the second page of two, holding the last of
  // three items.
  const json = {
    success: true,
    code: 0,
    msg: 'success',
    totalCount: 3,
    pageSize: 2,
    pageIndex: 2,
    data: [{ id: 3 }],
    totalPages: 2,
    notEmpty: true,
    empty: false,
  };

  it('reads a page and passes every item to the callback', () => {
    const response = PageListResponse.fromJson(json, (item) => item['id']);
    expect(response.data).toEqual([3]);
    expect(response.toString()).toBe(
      'PageListResponse{success: true, code: 0, msg: success, totalCount: 3, pageSize: 2, pageIndex: 2, data: 1 items, totalPages: 2, notEmpty: true, empty: false}',
    );
  });

  // Two fallbacks are not zero or false: `pageIndex` starts at 1, and `empty` is true to agree
  // with the empty list.
  it('falls back when fields are absent', () => {
    expect(PageListResponse.fromJson({}, () => null)).toMatchObject({
      success: false,
      code: 0,
      totalCount: 0,
      pageSize: 0,
      pageIndex: 1,
      data: [],
      totalPages: 0,
      notEmpty: false,
      empty: true,
    });
  });

  it.each([[{ data: { id: 1 } }], [{ data: [1] }], [{ totalCount: '3' }], [{ empty: 0 }], [{ notEmpty: 'true' }]])(
    'rejects %j with a type error',
    (bad) => {
      // Spreading the bad field over the valid page leaves it as the only possible cause of the
      // error.
      expect(() => PageListResponse.fromJson({ ...json, ...bad }, () => null)).toThrow(TypeError);
    },
  );
});
