import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One member of the REST client's chain. Requests, answers and errors pass the members in
 * chain order.
 * - `onRequest` returns the request to pass on; throwing rejects it straight to the caller
 *   (no error hook of the chain sees it, and nothing is sent).
 * - `onResponse` returns the answer to pass on; throwing rejects it straight to the caller.
 * - `onError` returns the error to pass on (the same or another one), or an answer, which
 *   settles the request: no later member sees anything of it.
 * - `onSettled`, where a member keeps something per request: called instead of `onResponse` or
 *   `onError` when another member settled or rejected a request that this member had seen.
 * Members never change a request in place; they pass on a changed copy.
 */
export interface HttpInterceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError(error: AxiosError): AxiosError | AxiosResponse | Promise<AxiosError | AxiosResponse>;
  onSettled?(request: InternalAxiosRequestConfig): void;
}
