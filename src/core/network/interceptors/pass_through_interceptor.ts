import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './interceptor';

/** A chain member that passes everything on unchanged; members override the hooks they need. */
export class PassThroughInterceptor implements HttpInterceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    return response;
  }

  onError(error: AxiosError): AxiosError | AxiosResponse | Promise<AxiosError | AxiosResponse> {
    return error;
  }
}
