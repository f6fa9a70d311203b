import { isCancel } from '../core/network/axios_guards';
import { HttpException } from '../core/network/http_exception';
import { TransportErrorType } from '../core/network/transport_error_type';

/** A cancelled request: the HTTP client's own cancellation, or an exception of the "cancel" kind. */
export function isCancellation(error: unknown): boolean {
  if (isCancel(error)) return true;
  return error instanceof HttpException && error.type === TransportErrorType.cancel;
}
