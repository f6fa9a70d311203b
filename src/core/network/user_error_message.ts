/*
 * Turns whatever was thrown into one localized sentence. The error is first reduced to a status, a
 * transport kind and an API code, and the text is then picked from these in a fixed order: certain
 * statuses, the API code, the transport kind, and last the caller's fallback. No state is kept
 * between calls.
 */
import { isAxiosError } from './axios_guards';
import type { S } from '../../generated/l10n';
import { I18nUtil } from '../shared/l10n/i18n_util';
import { DmsCommandContextChanged } from '../api/dms_command_context_changed';
import { lookupApiErrorCodeMessage } from './api_error_code_lookup';
import { rawApiCode } from './api_error';
import { HttpException } from './http_exception';
import { isPlainObject } from '../ground/json_read';
import { transportErrorType } from './transport_error';
import { TransportErrorType } from './transport_error_type';

interface ErrorFacts {
  readonly status: number | null;
  readonly type: TransportErrorType | null;
  readonly code: unknown;
}

/**
 * A null fact means "not known" and lets the later choices decide.
 */
function factsOf(error: unknown): ErrorFacts {
  if (error instanceof HttpException) return { status: error.statusCode, type: error.type, code: error.code };
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    return {
      status: error.response?.status ?? null,
      type: transportErrorType(error),
      code: isPlainObject(body) ? rawApiCode(body) : null,
    };
  }
  // A bare object can carry a code but no status or kind, so only the code lookup or the fallback
  // can name it.
  if (isPlainObject(error)) return { status: null, type: null, code: rawApiCode(error) };
  return { status: null, type: null, code: null };
}

/**
 * The text shown to the user for any error. The server's own message is never the result: a
 * screen that wants it shows it itself, or passes it as `fallback`.
 */
export function userErrorMessage(error: unknown, fallback?: string | null, strings: S = I18nUtil.current): string {
  if (error instanceof DmsCommandContextChanged) return strings.dmsCommandContextChanged;
  const { status, type, code } = factsOf(error);
  // Status goes before code: a 403 whose body holds a known code still gets the 403 text, while a
  // 404 passes these three tests and reaches the lookup.
  if (status === 401 || status === 424) return strings.errorHttpUnauthorized;
  if (status === 403) return strings.apiErrorCode403;
  if (status !== null && status >= 500) return strings.errorServer;
  const coded = lookupApiErrorCodeMessage(code, strings);
  if (coded !== null) return coded;
  switch (type) {
    case TransportErrorType.connectionTimeout:
      return strings.errorConnectionTimeoutCheckNetwork;
    case TransportErrorType.sendTimeout:
    case TransportErrorType.receiveTimeout:
    case TransportErrorType.transformTimeout:
      return strings.errorRequestTimeoutRetry;
    case TransportErrorType.connectionError:
      return strings.errorConnectionFailedCheckNetwork;
    case TransportErrorType.badCertificate:
      return strings.errorBadCertificate;
    case TransportErrorType.cancel:
      return strings.errorRequestCancelled;
    // `badResponse`, `unknown` and a null kind end here. An empty fallback is returned as it is,
    // since `??` replaces only null and undefined.
    default:
      return fallback ?? strings.errorRequestFailed;
  }
}
