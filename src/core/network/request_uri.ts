import axios, { type InternalAxiosRequestConfig } from 'axios';

/** The full URL of a request, query included, as axios sends it. */
export function requestUri(request: InternalAxiosRequestConfig): string {
  return axios.getUri(request);
}
