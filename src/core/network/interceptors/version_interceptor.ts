import type { InternalAxiosRequestConfig } from 'axios';
import type { ClientInfoHeaders } from '../client_info_headers';
import { isCredentialOrigin, requestUrlOf } from '../credential_origins';
import { withHeaders } from '../request_copy';
import { PassThroughInterceptor } from './pass_through_interceptor';

/** Adds the version and client-information headers to every request. */
export class VersionInterceptor extends PassThroughInterceptor {
  constructor(private readonly clientInfo: ClientInfoHeaders) {
    super();
  }

  override onRequest(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    // the client's description is for the maker's servers only
    if (!isCredentialOrigin(requestUrlOf(request))) return request;
    // once loaded, the headers go on without a wait
    const cached = this.clientInfo.cached;
    if (cached) return withClientHeaders(request, cached);
    return this.clientInfo.getHeaders().then((headers) => withClientHeaders(request, headers));
  }
}

function withClientHeaders(request: InternalAxiosRequestConfig, headers: Readonly<Record<string, string>>) {
  return withHeaders(request, (sent) => {
    for (const name of Object.keys(headers)) sent.set(name, headers[name], true);
  });
}
