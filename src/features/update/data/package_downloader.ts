import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { convertTransportError } from '../../../core/network/convert_transport_error';
import { makeTransportError } from '../../../core/network/make_transport_error';
import { TransportErrorType } from '../../../core/network/transport_error_type';

export type DownloadProgress = (received: number, total: number) => void;

/** A fetched package with the length its transfer announced (Content-Length), or null when it gave none. */
export interface DownloadedPackage {
  readonly data: Blob;
  readonly announcedLength: number | null;
}

/**
 * The body length the answer announces: its Content-Length, unless the body travelled encoded (gzip), when that
 * counts the encoded bytes rather than the ones received.
 */
export function announcedLength(headers: unknown): number | null {
  const read = (name: string): string | null => {
    if (typeof headers !== 'object' || headers === null) return null;
    const map = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
    const value = typeof map.get === 'function' ? map.get(name) : map[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : null;
  };
  const encoding = read('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const length = read('content-length');
  if (length === null || !/^\d{1,15}$/.test(length)) return null;
  return Number(length);
}

// A transfer that receives nothing for this long has stalled.
export const downloadIdleTimeoutMs = 30_000;
/**
 * Fetches an installer package on a client of its own: no interceptors, so no session, tenant or client headers
 * and no token refresh (a 401 from a download host never touches the session), and no cookies.
 */
export class PackageDownloader {
  constructor(
    private readonly http: AxiosInstance = axios.create({ withCredentials: false, maxRedirects: 5 }),
    private readonly idleTimeoutMs = downloadIdleTimeoutMs,
  ) {}

  async download(url: string, signal: AbortSignal, onProgress: DownloadProgress): Promise<DownloadedPackage> {
    const idle = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => idle.abort(), this.idleTimeoutMs);
    };
    const abort = () => idle.abort();
    signal.addEventListener('abort', abort);
    arm();
    try {
      const response = await this.http.get<Blob>(url, {
        responseType: 'blob',
        signal: idle.signal,
        withCredentials: false,
        headers: { Accept: '*/*' },
        onDownloadProgress: (event) => {
          arm();
          onProgress(event.loaded, event.total ?? 0);
        },
      });
      return { data: response.data, announcedLength: announcedLength(response.headers) };
    } catch (error) {
      throw this.convert(error, signal.aborted ? 'cancel' : idle.signal.aborted ? 'stalled' : null);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    }
  }

  private convert(error: unknown, reason: 'cancel' | 'stalled' | null): unknown {
    if (!isAxiosError(error)) return error;
    if (reason === 'cancel')
      return convertTransportError(makeTransportError(TransportErrorType.cancel, error.config, error));
    if (reason === 'stalled') {
      return convertTransportError(makeTransportError(TransportErrorType.receiveTimeout, error.config, error));
    }
    return convertTransportError(error);
  }
}
