/*
 * Pins how a failure, whatever shape it arrives in, is reduced to a code and a message and then to
 * the text a user reads. The cases follow that path: the code table, unwrapping and judging an
 * answer, building an exception, and choosing the final text from status, code, transport type and
 * fallback. Texts resolve through the current locale, which is shared state, so it is set to
 * English before each case and compared with the English catalogue.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEn } from '../../generated/l10n/s_en';
import { SZh } from '../../generated/l10n/s_zh';
import { I18nUtil } from '../shared/l10n/i18n_util';
import { Locale } from '../ground/locale';
import { DmsCommandContextChanged } from '../api/dms_command_context_changed';
import { isApiFailure, isDeviceMissing, normalizeApiError, unwrapApiErrorPayload } from './api_error';
import { hasApiErrorCodeMessage, lookupApiErrorCodeMessage } from './api_error_code_lookup';
import { apiErrorCodeResolvers } from './api_error_codes';
import { ApiErrorPayload } from './api_error_payload';
import { HttpException } from './http_exception';
import { makeTransportError } from './make_transport_error';
import { TransportErrorType } from './transport_error_type';
import { userErrorMessage } from './user_error_message';

const en = new SEn();

beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en'));
});

/**
 * Carries what isHttpResponse looks for: a numeric status, data, headers and a plain object as
 * config. Without one of them the value would be unwrapped as some other shape.
 */
function answer(status: number, data: unknown): AxiosResponse {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return { status, statusText: '', data, headers: {}, config };
}

/**
 * The response must be the fifth argument, after the request, which is null here;
 * unwrapApiErrorPayload reads the body from it and gives null when an AxiosError has no response.
 */
function badResponse(status: number, data: unknown): AxiosError {
  const response = answer(status, data);
  return new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, response.config, null, response);
}

describe('the error-code table', () => {
  it('holds the 106 codes in order, each with its own catalogue key', () => {
    // Both ends are included: 100001 to 100014 gives 14 codes. With the 5 single codes the ranges
    // add up as 5 + 14 + 52 + 6 + 29 = 106.
    const ranges = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
    const expected = [
      '1',
      '401',
      '403',
      '423',
      '424',
      ...ranges(100001, 100014),
      ...ranges(120001, 120052),
      ...ranges(128060, 128065),
      ...ranges(128100, 128128),
    ];
    // A Map lists its keys in insertion order, so an entry that moved fails here just as a missing
    // or an extra one does.
    expect([...apiErrorCodeResolvers.keys()]).toEqual(expected);
    for (const code of expected) {
      // The catalogue key is derived from the code, so 100001 has to resolve to
      // apiErrorCode100001; a resolver wired to a neighbour's different text is caught.
      const key = `apiErrorCode${code}` as keyof SEn;
      expect(apiErrorCodeResolvers.get(code)?.(en)).toBe(en[key]);
    }
  });

  it('gives 401 the text of 403 in every language', () => {
    for (const strings of [en, new SZh()]) {
      expect(lookupApiErrorCodeMessage(401, strings)).toBe(strings.apiErrorCode403);
    }
  });

  it.each([
    [100001, true],
    ['100001', true],
    [' 100001 ', true],
    [100000, false],
    [99999, false],
    [null, false],
    ['', false],
  ])('finds the code %j: %s', (code, found) => {
    // Numbers and texts meet in one key: 100001 and ' 100001 ' both become '100001' once converted
    // and trimmed. null has no text form, so it finds nothing.
    expect(hasApiErrorCodeMessage(code)).toBe(found);
  });
});

describe('isApiFailure and normalizeApiError', () => {
  it.each([
    ['code 120001 with a msg', { code: 120001, msg: 'gone' }, true, 'Device does not exist or is not bound'],
    ['code 130000 with a msg', { code: 130000, msg: ' Server says no ' }, true, 'Server says no'],
    ['code 130000 without message keys', { code: 130000 }, true, 'System error. Please try again later.'],
    ['code null and errCode 423', { code: null, errCode: 423 }, true, 'Demo environment. Preview only.'],
    ['code 0 and success true', { success: true, code: 0 }, false, 'System error. Please try again later.'],
    ['code 99999', { success: true, code: 99999, msg: 'odd' }, false, 'odd'],
    ['success true and code 5', { success: true, code: 5 }, false, 'System error. Please try again later.'],
    ['code 2 without success', { code: 2 }, false, 'System error. Please try again later.'],
    ['ok false', { ok: false, msg: 'nope' }, true, 'nope'],
    ['code 1 whatever else', { success: true, code: 1, msg: 'x' }, true, 'Operation failed'],
    ['code text "100001"', { code: '100001', msg: 'server text' }, true, 'Invalid parameters'],
    ['errCode 100500', { code: null, errCode: 100500, msg: 'big' }, true, 'big'],
    ['success false outside the table', { success: false, code: 7, msg: '  trimmed  ' }, true, 'trimmed'],
    ['success as the text "false"', { success: 'false', code: 0 }, false, 'System error. Please try again later.'],
    ['a blank msg falls to errMessage', { code: 130000, msg: '   ', errMessage: 'second' }, true, 'second'],
    ['a numeric msg is skipped', { code: 130000, msg: 5, message: 'third' }, true, 'third'],
  ])('%s', (_name, body, failure, message) => {
    // Failure is judged apart from the message. Code 99999 with success true is not in the table
    // and lies below 100000, so it is no failure although its msg is still read. Code 1 fails even
    // beside success true, and the text "false" does not count because the flag is compared
    // strictly.
    expect(isApiFailure(body)).toBe(failure);
    // The table's text wins, then the first filled one of msg, errMessage and message, then the
    // default. For code 130000, which the table lacks, a blank msg yields to errMessage, and the
    // number 5 as msg is passed over for message.
    expect(normalizeApiError(body).message).toBe(message);
  });

  it('unwraps the shapes it knows and nothing else', () => {
    const exception = new HttpException({ message: 'm', code: 100002, data: { code: 100002 } });
    // The exception's own code and message form the payload; its data is carried along without
    // being unwrapped again.
    expect(unwrapApiErrorPayload(exception)).toMatchObject({ code: 100002, message: 'm' });
    const payload = new ApiErrorPayload(5, 'p');
    // Identity is checked, not just equality: a payload that is already reduced passes through
    // untouched.
    expect(unwrapApiErrorPayload(payload)).toBe(payload);
    expect(unwrapApiErrorPayload(answer(200, { errCode: 3, msg: 'a' }))).toMatchObject({ code: 3, message: 'a' });
    expect(unwrapApiErrorPayload(badResponse(500, { code: 4 }))).toMatchObject({ code: 4 });
    // No answer came, so there is no server payload, and the transport error's own text is not
    // taken for one.
    expect(unwrapApiErrorPayload(new AxiosError('no answer'))).toBeNull();
    // This response has no status, headers or config, so it fails isHttpResponse; the looser check
    // for a plain object with data still reaches the body.
    expect(unwrapApiErrorPayload({ response: { data: { code: 6 } } })).toMatchObject({ code: 6 });
    expect(unwrapApiErrorPayload('text')).toBeNull();
    expect(unwrapApiErrorPayload(null)).toBeNull();
  });

  it('makes an exception with the resolved message, the integer code and the body', () => {
    const body = { code: '120001', msg: 'x' };
    // The text '120001' serves twice: it finds the table's message, which displaces 'x', and it is
    // parsed into the integer code. The status comes from the argument, not from the body.
    const exception = normalizeApiError(body).toHttpException(404);
    expect(exception).toMatchObject({
      message: 'Device does not exist or is not bound',
      statusCode: 404,
      code: 120001,
      data: body,
      type: null,
    });
  });
});

describe('userErrorMessage', () => {
  // A row holds its name, the error, the fallback and the expected text. Rows with two clues fix
  // the precedence: status 401 beats code 120001 and status 500 beats code 100001, but with status
  // 404 or 400 the code's text wins. For code 130000 the exception's own 'srv' is not shown by
  // itself; it appears only when passed as the fallback.
  const cases: [string, unknown, string | undefined, string][] = [
    ['a changed DMS context', new DmsCommandContextChanged(), undefined, en.dmsCommandContextChanged],
    [
      'status 404 with code 100001',
      new HttpException({ statusCode: 404, code: 100001 }),
      undefined,
      en.apiErrorCode100001,
    ],
    [
      'status 401 with code 120001',
      new HttpException({ statusCode: 401, code: 120001 }),
      undefined,
      en.errorHttpUnauthorized,
    ],
    ['status 424', new HttpException({ statusCode: 424 }), undefined, en.errorHttpUnauthorized],
    ['status 403', new HttpException({ statusCode: 403, code: 120001 }), undefined, en.apiErrorCode403],
    ['status 502', new HttpException({ statusCode: 502, message: 'Request failed' }), undefined, en.errorServer],
    ['a plain object with errCode 100002', { errCode: 100002 }, undefined, en.apiErrorCode100002],
    ['code 130000 with a server text', new HttpException({ code: 130000, message: 'srv' }), 'srv', 'srv'],
    [
      'code 130000 without a fallback',
      new HttpException({ code: 130000, message: 'srv' }),
      undefined,
      en.errorRequestFailed,
    ],
    [
      'a connection time-out',
      new HttpException({ type: 'connectionTimeout' }),
      undefined,
      en.errorConnectionTimeoutCheckNetwork,
    ],
    ['a send time-out', new HttpException({ type: 'sendTimeout' }), undefined, en.errorRequestTimeoutRetry],
    ['a receive time-out', new HttpException({ type: 'receiveTimeout' }), undefined, en.errorRequestTimeoutRetry],
    ['a transform time-out', new HttpException({ type: 'transformTimeout' }), undefined, en.errorRequestTimeoutRetry],
    [
      'a connection error',
      new HttpException({ type: 'connectionError' }),
      undefined,
      en.errorConnectionFailedCheckNetwork,
    ],
    ['a bad certificate', new HttpException({ type: 'badCertificate' }), undefined, en.errorBadCertificate],
    ['a cancellation', new HttpException({ type: 'cancel' }), undefined, en.errorRequestCancelled],
    ['an unrelated error with a fallback', new Error('x'), 'Could not load', 'Could not load'],
    ['an unrelated error', new Error('x'), undefined, en.errorRequestFailed],
    ['a transport error with a 500 answer', badResponse(500, { code: 100001 }), undefined, en.errorServer],
    ['a transport error with a coded answer', badResponse(400, { errCode: 100003 }), undefined, en.apiErrorCode100003],
    [
      'a cancelled transport error',
      makeTransportError(TransportErrorType.cancel, undefined, 'x'),
      undefined,
      en.errorRequestCancelled,
    ],
  ];
  it.each(cases)('%s', (_name, error, fallback, expected) => {
    expect(userErrorMessage(error, fallback)).toBe(expected);
  });

  it('reads the texts of the catalogue it is given', () => {
    const zh = new SZh();
    // The current locale is still English here, so the expected text can only come from the
    // catalogue passed as third argument.
    expect(userErrorMessage(new HttpException({ statusCode: 500 }), null, zh)).toBe(zh.errorServer);
  });
});

describe('isDeviceMissing', () => {
  it.each([
    [new HttpException({ code: 120001, statusCode: 404 }), true],
    [new HttpException({ code: 120001 }), true],
    [new HttpException({ code: 120001, statusCode: 403 }), false],
    [new HttpException({ code: 120001, statusCode: 401 }), false],
    [new HttpException({ code: 120001, statusCode: 424 }), false],
    [new HttpException({ code: 120001, type: 'cancel' }), false],
    [new HttpException({ code: 120002 }), false],
    [{ code: 120001 }, false],
    [new Error('120001'), false],
  ])('%o: %s', (error, missing) => {
    // Every condition has to hold: an HttpException, code 120001, a status that is null or none of
    // 401, 403 and 424, and a type other than cancel. Status 404 therefore passes, while a plain
    // object with the same code does not.
    expect(isDeviceMissing(error)).toBe(missing);
  });
});
