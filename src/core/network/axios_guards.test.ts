/*
 * Runs the local guards beside axios's own over real errors, marked look-alikes and values that
 * are not objects, so that a stricter or looser check shows up.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isAxiosError, isCancel } from './axios_guards';

// the first page tells errors apart without axios: its answers must be axios's own
describe('axios guards', () => {
  const cases: [string, unknown][] = [
    ['a transport error', new AxiosError('down', 'ERR_NETWORK')],
    ['a cancellation', new CanceledError()],
    ['a plain error', new Error('boom')],
    ['a marked object', { isAxiosError: true }],
    ['a loosely marked object', { isAxiosError: 'yes', __CANCEL__: 1 }],
    ['a marked function', Object.assign(() => {}, { __CANCEL__: true })],
    ['null', null],
    ['a text', 'ERR_NETWORK'],
    ['nothing', undefined],
  ];

  it.each(cases)('%s is classified as axios classifies it', (_name, value) => {
    // Axios itself supplies the expected answer, so a release that marks its errors differently
    // fails here.
    expect(isAxiosError(value)).toBe(axios.isAxiosError(value));
    expect(isCancel(value)).toBe(axios.isCancel(value));
  });
});
