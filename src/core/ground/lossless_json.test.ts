/*
 * Checks that JSON numbers too large for a double survive as text, and that a response body which
 * is empty, not JSON or not text still yields a usable value.
 */
import { describe, expect, it } from 'vitest';
import { decodeResponseBody, parseJsonLossless } from './lossless_json';

describe('parseJsonLossless', () => {
  it('keeps every digit of an id beyond 2^53 and reads safe numbers as numbers', () => {
    const parsed = parseJsonLossless('{"id":1234567890123456789,"n":42,"x":1.5,"big":9007199254740993}') as Record<
      string,
      unknown
    >;
    expect(parsed).toEqual({ id: '1234567890123456789', n: 42, x: 1.5, big: '9007199254740993' });
  });

  // This number has 16 digits, so it takes the lossless parser, yet it equals 2^53 - 1 and still
  // becomes a number.
  it('leaves the largest safe integer a number', () => {
    expect(parseJsonLossless('[9007199254740991]')).toEqual([9007199254740991]);
  });

  it.each([
    ['', null],
    ['  ', null],
    ['<html>502</html>', '<html>502</html>'],
    ['[1,2]', [1, 2]],
  ])('decodes the body %j', (text, expected) => {
    expect(decodeResponseBody(text)).toEqual(expected);
  });

  it('passes bytes through', () => {
    const bytes = new ArrayBuffer(2);
    expect(decodeResponseBody(bytes)).toBe(bytes);
  });
});
