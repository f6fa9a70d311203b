/*
 * Checks that only a leading sign (hyphen, plus or U+2212) gets text wrapped in the isolate
 * characters; "3-4" and empty text stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isolateSigned } from './bidi_text';

describe('isolateSigned', () => {
  it.each([
    ['-20', '\u2066-20\u2069'],
    ['+5', '\u2066+5\u2069'],
    ['\u22123.5', '\u2066\u22123.5\u2069'],
    ['-0.5', '\u2066-0.5\u2069'],
    ['20', '20'],
    ['0', '0'],
    ['3-4', '3-4'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    expect(isolateSigned(text)).toBe(shown);
  });
});
