import { HttpException } from '../../../core/network/http_exception';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';

/**
 * The user text of a failed schedule call. The data source's own refusals (no bound device, an id that is no
 * number, the server's message) carry their text and nothing the general rules read, so that text is the fallback.
 * A 401 or 424 here refuses the device token, not the session (these calls never carry it): its own message is
 * shown, never the text that the session has expired.
 */
export function todoFailureText(error: unknown): string {
  if (error instanceof HttpException && (error.statusCode === 401 || error.statusCode === 424)) {
    return error.message.trim() === '' ? I18nUtil.current.errorRequestFailed : error.message;
  }
  const own = error instanceof HttpException && error.statusCode === null && error.type === null ? error.message : '';
  return userErrorMessage(error, own.trim() === '' ? null : own);
}
