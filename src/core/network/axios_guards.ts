import type { AxiosError } from 'axios';

// axios's own guards, without importing axios: code on the first page tells its errors apart before the client's
// code has loaded (an error of it can only exist once it has).

/** An error thrown by the HTTP client's transport, as axios marks it. */
export function isAxiosError<T = unknown>(value: unknown): value is AxiosError<T> {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The HTTP client's own cancellation, as axios marks it. */
export function isCancel(value: unknown): boolean {
  return Boolean(value && (value as { __CANCEL__?: unknown }).__CANCEL__);
}
