/*
 * Checks both ways of reading JSON fields. The loose half feeds each reader values of mixed types
 * and expects a converted value, or null or the fallback when conversion fails. The strict half
 * passes options that accept just the matching JSON type and expects an error naming the record
 * and key otherwise. Most cases wrap a single value under the key "v", while alias handling and
 * lists use larger records.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from './lossless_json';
import {
  asInt,
  isPlainObject,
  pickValue,
  readBool,
  readDouble,
  readFilledText,
  readId,
  readInt,
  readList,
  readMap,
  readText,
  type JsonMap,
} from './json_read';

/**
 * Wraps a value in a one-field record so that table rows can list bare values.
 */
const one = (value: unknown): JsonMap => ({ v: value });

describe('loose reads', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['a number as text', 12, '12'],
    ['a real as text', 1.5, '1.5'],
    ['a boolean', true, null],
    ['an object', {}, null],
  ])('readText takes %s', (_label, value, expected) => {
    expect(readText(one(value), 'v')).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold; it would come back as a neighbouring
  // number, so the reader answers null instead. Text is trimmed first, which lets " -12 " through.
  it.each([
    [7, 7],
    [' -12 ', -12],
    ['+3', 3],
    [1.5, null],
    ['1.5', null],
    ['9007199254740993', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['', null],
    [true, null],
  ])('readInt(%j) is %j', (value, expected) => {
    expect(readInt(one(value), 'v')).toBe(expected);
  });

  // "1e999" has the form of a decimal but converts to Infinity, so it is rejected after
  // conversion, not by its form.
  it.each([
    [1.25, 1.25],
    ['2.50', 2.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['1e999', null],
    ['-1e999', null],
  ])('readDouble(%j) is %j', (value, expected) => {
    expect(readDouble(one(value), 'v')).toBe(expected);
  });

  // Only 1 and 0 count as numeric flags; 2 is unreadable rather than true.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['TRUE', true],
    [' 1 ', true],
    ['false', false],
    ['0', false],
    [2, null],
    ['yes', null],
  ])('readBool(%j) is %j', (value, expected) => {
    expect(readBool(one(value), 'v')).toBe(expected);
  });

  it('keeps every digit of an id, whether it came as a number or as text', () => {
    // The big id lies beyond 2^53, where an ordinary parse would round its last digits, hence the
    // lossless parser.
    const json = parseJsonLossless('{"big":12345678901234567890,"small":42,"text":" T0001 ","real":1.5}') as JsonMap;
    expect(readId(json, 'big')).toBe('12345678901234567890');
    expect(readId(json, 'small')).toBe('42');
    expect(readId(json, 'text')).toBe('T0001');
    // A number with a fraction is no id, so it gives null rather than "1.5".
    expect(readId(json, 'real')).toBeNull();
    // Blank text counts as no id and yields the fallback.
    expect(readId(one(''), 'v', 'none')).toBe('none');
  });

  it('takes the first alias that holds a value, else the fallback', () => {
    const json = { a: null, b: '5', c: 6 };
    expect(pickValue(json, ['a', 'b', 'c'])).toBe('5');
    // "missing" is absent and "a" is null, so "b" is chosen and its text "5" is converted to 5.
    expect(readInt(json, ['missing', 'a', 'b'], 0)).toBe(5);
    expect(readInt(json, ['missing', 'a'], 0)).toBe(0);
    // an unreadable value gives the fallback; the next alias is not asked
    expect(readInt({ a: 'x', b: 2 }, ['a', 'b'], -1)).toBe(-1);
  });

  // The blank "msg" and the number 5 are both passed over here, unlike in an ordinary alias read,
  // where the first value that is not null decides.
  it('finds the first message that is not blank, trimmed', () => {
    const json = { msg: '  ', message: 5, errMessage: ' Denied ', error: 'later' };
    expect(readFilledText(json, ['msg', 'message', 'errMessage', 'error'])).toBe('Denied');
    expect(readFilledText(json, 'msg')).toBeNull();
  });

  it('reads maps and lists, leaving out the items the item reader cannot read', () => {
    const json = { m: { k: 1 }, l: ['1', 2, 'x', null], notList: { 0: 'a' } };
    expect(readMap(json, 'm')).toEqual({ k: 1 });
    expect(readMap(json, 'l')).toBeNull();
    // "1" converts, 2 passes, and "x" and null are dropped, leaving a list shorter than the
    // source.
    expect(readList(json, 'l', asInt)).toEqual([1, 2]);
    // An object with index keys is still not a list, so the default empty list comes back.
    expect(readList(json, 'notList', (item) => item)).toEqual([]);
    expect(readList(json, 'missing', (item) => item, ['d'])).toEqual(['d']);
    expect([isPlainObject({}), isPlainObject([]), isPlainObject(null), isPlainObject('x')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('strict reads', () => {
  const strict = { strict: true, record: 'Sample' } as const;

  // Strictness applies to values that are present; a missing field is no error.
  it('take the JSON type itself and treat absent or null as the fallback', () => {
    expect(readText({ v: 'a' }, 'v', '', strict)).toBe('a');
    expect(readInt({ v: null }, 'v', 0, strict)).toBe(0);
    expect(readBool({}, 'v', true, strict)).toBe(true);
    expect(readId({ v: 12 }, 'v', null, strict)).toBe('12');
    expect(readList({ v: [1] }, 'v', (item) => item, [], strict)).toEqual([1]);
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is built. The list row passes two aliases and expects the first in the message.
  it.each([
    ['readText', () => readText({ v: 1 }, 'v', null, strict), '"v" must be a text, got number'],
    ['readInt', () => readInt({ v: '1' }, 'v', 0, strict), '"v" must be an integer, got string'],
    ['readInt of a real', () => readInt({ v: 1.5 }, 'v', 0, strict), '"v" must be an integer, got number'],
    ['readDouble', () => readDouble({ v: '1' }, 'v', 0, strict), '"v" must be a number, got string'],
    ['readBool', () => readBool({ v: 1 }, 'v', false, strict), '"v" must be a boolean, got number'],
    ['readId', () => readId({ v: true }, 'v', null, strict), '"v" must be an id, got boolean'],
    ['readMap', () => readMap({ v: [] }, 'v', null, strict), '"v" must be an object, got list'],
    ['readList', () => readList({ v: {} }, ['v', 'w'], (i) => i, [], strict), '"v" must be a list, got object'],
  ])('%s throws a TypeError naming the record and key', (_label, read, message) => {
    // The "Sample: " prefix comes from the record option.
    expect(read).toThrow(new TypeError(`Sample: ${message}`));
  });
});
