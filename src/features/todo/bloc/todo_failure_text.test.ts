/*
 * Checks which text a failed schedule call gives the user, one table row per kind of error: the
 * data source's own text, a refused device token, a status without a message, a server error and
 * an unknown error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { Locale } from '../../../core/ground/locale';
import { SEn } from '../../../generated/l10n/s_en';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { todoFailureText } from './todo_failure_text';

const en = new SEn();

// The texts come from the current locale, so it is set to English to match the strings of `en`.
beforeEach(() => I18nUtil.setCurrentLocale(new Locale('en')));

describe('todoFailureText', () => {
  it.each([
    ['the data source’s own refusal', new HttpException({ message: en.pleaseBindDevice }), en.pleaseBindDevice],
    [
      'a refused device token, never as an expired session',
      new HttpException({ message: 'Invalid device token', statusCode: 401, type: TransportErrorType.badResponse }),
      'Invalid device token',
    ],
    ['a 424 without a message', new HttpException({ statusCode: 424 }), en.errorRequestFailed],
    ['a server error by its status', new HttpException({ message: 'boom', statusCode: 500 }), en.errorServer],
    ['anything else', new Error('x'), en.errorRequestFailed],
  ])('gives %s', (_, error, text) => {
    expect(todoFailureText(error)).toBe(text);
  });
});
