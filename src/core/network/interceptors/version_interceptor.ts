import type { InternalAxiosRequestConfig } from 'axios';
import type { ClientInfoHeaders } from '../client_info_headers';
import { PassThroughInterceptor } from './pass_through_interceptor';

/** Adds the version and client-information headers to every request. */
export class VersionInterceptor extends PassThroughInterceptor {
  constructor(private readonly clientInfo: ClientInfoHeaders) {
    super();
  }

  override async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = this.clientInfo.cached ?? (await this.clientInfo.getHeaders());
    for (const [name, value] of Object.entries(headers)) request.headers.set(name, value, true);
    return request;
  }
}
