import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { TransportErrorType } from './transport_error_type';

// Errors made here carry their kind explicitly; others are classified from axios' own codes.
const explicitTypes = new WeakMap<object, TransportErrorType>();

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** A transport error of the given kind for `config`, carrying `cause` (its message when a text). */
export function makeTransportError(
  type: TransportErrorType,
  config: InternalAxiosRequestConfig | undefined,
  cause: unknown,
  code?: string,
): AxiosError {
  const message = typeof cause === 'string' ? cause : cause instanceof Error ? cause.message : type;
  const error = new AxiosError(message, code ?? codeFor(type), config);
  if (cause !== undefined && cause !== null && typeof cause !== 'string') (error as { cause?: unknown }).cause = cause;
  explicitTypes.set(error, type);
  return error;
}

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

/** The kind of a transport failure, as the error hooks and `HttpException` name it. */
export function transportErrorType(error: AxiosError): TransportErrorType {
  const explicit = explicitTypes.get(error);
  if (explicit) return explicit;
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return TransportErrorType.cancel;
  if (error.response) return TransportErrorType.badResponse;
  const code = error.code ?? '';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return TransportErrorType.connectionTimeout;
  if (certificateCodes.has(code)) return TransportErrorType.badCertificate;
  if (connectionCodes.has(code)) return TransportErrorType.connectionError;
  return TransportErrorType.unknown;
}
