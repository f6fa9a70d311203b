import { HttpException } from './http_exception';
import { lookupApiErrorCodeMessage, toIntCode } from './api_error_code_lookup';
import { I18nUtil } from '../shared/l10n/i18n_util';

/** One failure reported by the server, whatever shape it came in. */
export class ApiErrorPayload {
  constructor(
    /** The business code as the server sent it (number or text). */
    readonly code: unknown,
    readonly message: string | null,
    /** The answer object the payload was read from (an empty object when there is none). */
    readonly data: unknown = {},
  ) {}

  toHttpException(statusCode: number | null = null): HttpException {
    return new HttpException({
      message: getApiErrorMessage(this),
      statusCode,
      code: toIntCode(this.code),
      data: this.data,
    });
  }
}

/** The table's text for the code, else the payload's message, else the default text. */
export function getApiErrorMessage(payload: ApiErrorPayload): string {
  const strings = I18nUtil.current;
  return lookupApiErrorCodeMessage(payload.code, strings) ?? payload.message ?? strings.apiErrorDefault;
}
