import { HttpException } from '../../../core/network/http_exception';
import { userErrorMessage } from '../../../core/network/user_error_message';

/**
 * The user text of a failed schedule call. The data source's own refusals (no bound device, an id that is no
 * number, the server's message) carry their text and nothing the general rules read, so that text is the fallback.
 */
export function todoFailureText(error: unknown): string {
  const own = error instanceof HttpException && error.statusCode === null && error.type === null ? error.message : '';
  return userErrorMessage(error, own.trim() === '' ? null : own);
}
