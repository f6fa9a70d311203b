// Axios' own URL builders, which it exports for adapters; typed here because it ships no types for them.
declare module 'axios/unsafe/core/buildFullPath.js' {
  import type { AxiosRequestConfig } from 'axios';

  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config?: AxiosRequestConfig,
  ): string;
}

declare module 'axios/unsafe/helpers/buildURL.js' {
  import type { AxiosRequestConfig } from 'axios';

  export default function buildURL(
    url: string,
    params?: unknown,
    options?: AxiosRequestConfig['paramsSerializer'],
  ): string;
}
