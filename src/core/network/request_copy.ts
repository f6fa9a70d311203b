import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

/**
 * A new request with `changes` over `request`; the one passed in stays as it was. The copy keeps
 * axios' own prototype-less form, which it passes to the adapter without copying again.
 */
export function copyRequest(
  request: InternalAxiosRequestConfig,
  changes: Partial<InternalAxiosRequestConfig>,
): InternalAxiosRequestConfig {
  return Object.assign(Object.create(Object.getPrototypeOf(request) as object | null) as object, request, changes);
}

/** A new request whose headers are a copy of the old ones after `edit`. */
export function withHeaders(
  request: InternalAxiosRequestConfig,
  edit: (headers: AxiosHeaders) => void,
): InternalAxiosRequestConfig {
  const headers = new AxiosHeaders(request.headers);
  edit(headers);
  return copyRequest(request, { headers });
}
