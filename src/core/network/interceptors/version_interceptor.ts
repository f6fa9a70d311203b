import type { InternalAxiosRequestConfig } from 'axios';
import type { ClientInfoHeaders } from '../client_info_headers';
import { PassThroughInterceptor } from './pass_through_interceptor';

/** Adds the version and client-information headers to every request. */
export class VersionInterceptor extends PassThroughInterceptor {
  constructor(private readonly clientInfo: ClientInfoHeaders) {
    super();
  }

  override onRequest(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    // once loaded, the headers go on without a wait
    const cached = this.clientInfo.cached;
    if (cached) return withHeaders(request, cached);
    return this.clientInfo.getHeaders().then((headers) => withHeaders(request, headers));
  }
}

function withHeaders(request: InternalAxiosRequestConfig, headers: Readonly<Record<string, string>>) {
  for (const name of Object.keys(headers)) request.headers.set(name, headers[name], true);
  return request;
}
