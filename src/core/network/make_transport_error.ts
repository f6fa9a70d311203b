/*
 * Turns a failure kind and whatever caused it into one `AxiosError`: message and code are chosen
 * first, a cause that is not text is attached, and the kind is marked last.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { markTransportError } from './transport_error';
import { TransportErrorType } from './transport_error_type';

/** A transport error of the given kind for `config`, carrying `cause` (its message when a text). */
export function makeTransportError(
  type: TransportErrorType,
  config: InternalAxiosRequestConfig | undefined,
  cause: unknown,
  code?: string,
): AxiosError {
  // Text is used as it stands, an `Error` lends its message, and anything else falls back to the
  // kind's own value.
  const message = typeof cause === 'string' ? cause : cause instanceof Error ? cause.message : type;
  const error = new AxiosError(message, code ?? codeFor(type), config);
  if (cause !== undefined && cause !== null && typeof cause !== 'string') (error as { cause?: unknown }).cause = cause;
  markTransportError(error, type);
  return error;
}

/**
 * Used only when the caller gives no `code`; the four time-out kinds share one code.
 */
function codeFor(type: TransportErrorType): string {
  switch (type) {
    case TransportErrorType.cancel:
      return AxiosError.ERR_CANCELED;
    case TransportErrorType.connectionTimeout:
    case TransportErrorType.sendTimeout:
    case TransportErrorType.receiveTimeout:
    case TransportErrorType.transformTimeout:
      return AxiosError.ETIMEDOUT;
    default:
      return 'ERR_TRANSPORT';
  }
}
