/*
 * Chooses the localized message for a failed axios call, after `transportErrorType` has sorted the
 * failure into a kind. Time-outs, cancellation and connection faults depend on the kind alone.
 * Only a refused answer is looked into further, because its body may hold a better message and
 * code from the server.
 */
import type { AxiosError } from 'axios';
import { I18nUtil } from '../shared/l10n/i18n_util';
import { isApiFailure, normalizeApiError } from './api_error';
import { HttpException } from './http_exception';
import { isPlainObject } from '../ground/json_read';
import { transportErrorType } from './transport_error';
import { TransportErrorType } from './transport_error_type';

const errorKeys = ['code', 'errCode', 'msg', 'errMessage', 'message'] as const;

/** Turns a transport failure into the `HttpException` that the caller receives, with its kind. */
export function convertTransportError(error: AxiosError): HttpException {
  const type = transportErrorType(error);
  const strings = I18nUtil.current;
  switch (type) {
    case TransportErrorType.connectionTimeout:
      return new HttpException({ message: strings.errorConnectionTimeoutCheckNetwork, type });
    case TransportErrorType.sendTimeout:
      return new HttpException({ message: strings.errorRequestTimeoutRetry, type });
    case TransportErrorType.receiveTimeout:
    case TransportErrorType.transformTimeout:
      return new HttpException({ message: strings.errorResponseTimeoutRetry, type });
    case TransportErrorType.badCertificate:
      return new HttpException({ message: strings.errorBadCertificate, type });
    case TransportErrorType.cancel:
      return new HttpException({ message: strings.errorRequestCancelled, type });
    case TransportErrorType.connectionError:
      return new HttpException({ message: strings.errorConnectionFailedCheckNetwork, type });
    case TransportErrorType.unknown:
      return new HttpException({ message: strings.errorNetworkUnknown, type });
    case TransportErrorType.badResponse: {
      const status = error.response?.status ?? null;
      const body: unknown = error.response?.data;
      // One non-null error key is enough: status 500 with { msg: 'boom' } gives the message 'boom'
      // and status 500. A text body such as 'bad gateway' with status 502 is no plain object and
      // gets the general message below.
      if (isPlainObject(body) && (isApiFailure(body) || errorKeys.some((key) => body[key] != null))) {
        const payload = normalizeApiError(body).toHttpException(status);
        // The exception is built anew to add `type`; just the fields listed in `fieldsOf` carry
        // over.
        return new HttpException({ ...fieldsOf(payload), type });
      }
      return new HttpException({ message: strings.errorRequestFailed, statusCode: status, type });
    }
  }
}

function fieldsOf(exception: HttpException) {
  return {
    message: exception.message,
    statusCode: exception.statusCode,
    code: exception.code,
    data: exception.data,
  };
}
