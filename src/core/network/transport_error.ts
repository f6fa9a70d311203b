import type { AxiosError } from 'axios';
import { isCancel } from './axios_guards';
import { TransportErrorType } from './transport_error_type';

// axios's codes, written out: the kind of an error is read on the first page, before axios has loaded
const errNetwork = 'ERR_NETWORK';
const errCanceled = 'ERR_CANCELED';
const econnaborted = 'ECONNABORTED';
const etimedout = 'ETIMEDOUT';

// Errors made here carry their kind explicitly; others are classified from axios' own codes.
const explicitTypes = new WeakMap<object, TransportErrorType>();

const connectionCodes = new Set([
  errNetwork,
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

/** Gives an error made by the client's transport its kind. */
export function markTransportError(error: object, type: TransportErrorType): void {
  explicitTypes.set(error, type);
}

/** The kind of a transport failure, as the error hooks and `HttpException` name it. */
export function transportErrorType(error: AxiosError): TransportErrorType {
  const explicit = explicitTypes.get(error);
  if (explicit) return explicit;
  if (isCancel(error) || error.code === errCanceled) return TransportErrorType.cancel;
  if (error.response) return TransportErrorType.badResponse;
  const code = error.code ?? '';
  if (code === econnaborted || code === etimedout) return TransportErrorType.connectionTimeout;
  if (certificateCodes.has(code)) return TransportErrorType.badCertificate;
  if (connectionCodes.has(code)) return TransportErrorType.connectionError;
  return TransportErrorType.unknown;
}
