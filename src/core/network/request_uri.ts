import type { InternalAxiosRequestConfig } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';

/**
 * The full URL of a request, query included, as its adapter builds it. `axios.getUri` gives the
 * same but merges the defaults into the already merged request first, at a cost per request.
 */
export function requestUri(request: InternalAxiosRequestConfig): string {
  const fullPath = buildFullPath(request.baseURL, request.url, request.allowAbsoluteUrls, request);
  return buildURL(fullPath, request.params, request.paramsSerializer);
}
