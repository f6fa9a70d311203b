/*
 * Checks the text taken from caught values: an error gives its message or, if that is empty, its
 * type name; other values give their string form.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';

describe('errorText', () => {
  it.each([
    ['an error with a message', new Error('socket closed'), 'socket closed'],
    ['an error without a message', new Error(''), 'Error'],
    ['a typed error without a message', new TypeError(''), 'TypeError'],
    ['a text', 'denied', 'denied'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('reads %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
