import type { AxiosResponse } from 'axios';
import { isAxiosError } from './axios_guards';
import { ApiErrorPayload, getApiErrorMessage } from './api_error_payload';
import { hasApiErrorCodeMessage, toIntCode } from './api_error_code_lookup';
import { HttpException } from './http_exception';
import { isPlainObject, readFilledText, type JsonMap } from '../ground/json_read';
import { TransportErrorType } from './transport_error_type';

const messageKeys = ['msg', 'errMessage', 'message'] as const;

/** The first of `msg`, `errMessage`, `message` that is a non-blank text, trimmed. */
export function firstApiMessage(json: JsonMap): string | null {
  return readFilledText(json, messageKeys);
}

/** `code`, or `errCode` when `code` is absent or null. */
export function rawApiCode(json: JsonMap): unknown {
  const code = json['code'];
  return code === undefined || code === null ? json['errCode'] : code;
}

export function isHttpResponse(value: unknown): value is AxiosResponse {
  return (
    isPlainObject(value) &&
    typeof value['status'] === 'number' &&
    'data' in value &&
    'headers' in value &&
    isPlainObject(value['config'])
  );
}

/** Reduces any error or answer to the server's failure payload; none for shapes it does not know. */
export function unwrapApiErrorPayload(value: unknown): ApiErrorPayload | null {
  if (value instanceof HttpException) {
    return new ApiErrorPayload(value.code, value.message === '' ? null : value.message, value.data ?? {});
  }
  if (value instanceof ApiErrorPayload) return value;
  if (isAxiosError(value)) return value.response ? unwrapApiErrorPayload(value.response.data) : null;
  if (isHttpResponse(value)) return unwrapApiErrorPayload(value.data);
  if (!isPlainObject(value)) return null;
  const response = value['response'];
  if (isHttpResponse(response)) return unwrapApiErrorPayload(response.data);
  if (isPlainObject(response) && 'data' in response) return unwrapApiErrorPayload(response['data']);
  return new ApiErrorPayload(rawApiCode(value), firstApiMessage(value), value);
}

/** The payload with its message resolved: the table's text wins over the server's, the server's over the default. */
export function normalizeApiError(value: unknown): ApiErrorPayload {
  const payload = unwrapApiErrorPayload(value) ?? new ApiErrorPayload(null, null, {});
  return new ApiErrorPayload(payload.code, getApiErrorMessage(payload), payload.data);
}

/** Whether an answer or error reports a failure of the server. */
export function isApiFailure(value: unknown): boolean {
  const payload = unwrapApiErrorPayload(value);
  if (!payload) return false;
  const data = isPlainObject(payload.data) ? payload.data : {};
  if (data['success'] === false) return true;
  if (data['ok'] === false) return true;
  const code = toIntCode(payload.code);
  if (code === 1) return true;
  if (hasApiErrorCodeMessage(payload.code)) return true;
  if (code === null) return false;
  return code >= 100000;
}

const accessStatuses = new Set([401, 403, 424]);

/** A deleted or unbound device, as opposed to any other failure. */
export function isDeviceMissing(error: unknown): boolean {
  return (
    error instanceof HttpException &&
    error.code === 120001 &&
    (error.statusCode === null || !accessStatuses.has(error.statusCode)) &&
    error.type !== TransportErrorType.cancel
  );
}
