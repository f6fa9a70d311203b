import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { PackageDownloader } from './package_downloader';

afterEach(() => vi.useRealTimers());

type Behaviour = (config: InternalAxiosRequestConfig) => Promise<Awaited<ReturnType<AxiosAdapter>>>;

function downloaderWith(behaviour: Behaviour, idleMs?: number) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    return behaviour(config);
  };
  return { downloader: new PackageDownloader(axios.create({ adapter, withCredentials: false }), idleMs), seen };
}

function answer(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  return { data, status, statusText: '', headers: {}, config };
}

function waitForAbort(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const signal = config.signal as AbortSignal;
    signal.addEventListener('abort', () => reject(new axios.CanceledError(undefined, undefined, config)));
  });
}

describe('PackageDownloader', () => {
  it('fetches without credentials of any kind and reports progress', async () => {
    const { downloader, seen } = downloaderWith(async (config) => {
      config.onDownloadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true });
      return answer(config, 200, new Blob([new Uint8Array(100)]));
    });
    const progress = vi.fn();
    const blob = await downloader.download('https://u.example/q.apk', new AbortController().signal, progress);
    expect(blob.size).toBe(100);
    expect(progress).toHaveBeenCalledWith(50, 100);
    const headers = seen[0]!.headers;
    for (const name of ['Authorization', 'tenant-id', 'X-DMS-Tenant-Id', 'Client-Info', 'App-Version', 'Cookie']) {
      expect(headers.has(name)).toBe(false);
    }
    expect(seen[0]!.withCredentials).toBe(false);
  });

  it('turns a 401 of the download host into a plain failure, with no refresh', async () => {
    const { downloader } = downloaderWith(async (config) => {
      throw new AxiosError('401', 'ERR_BAD_REQUEST', config, null, answer(config, 401, 'nope'));
    });
    const error = await downloader
      .download('https://u.example/q.apk', new AbortController().signal, vi.fn())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(error).toMatchObject({ statusCode: 401, type: 'badResponse' });
  });

  it('reports a cancelled transfer as a cancellation', async () => {
    const { downloader } = downloaderWith(waitForAbort);
    const cancel = new AbortController();
    const pending = downloader.download('https://u.example/q.apk', cancel.signal, vi.fn());
    cancel.abort();
    await expect(pending).rejects.toMatchObject({ type: 'cancel' });
  });

  it('gives up on a transfer that receives nothing for the idle time', async () => {
    vi.useFakeTimers();
    const { downloader } = downloaderWith(waitForAbort, 30_000);
    const pending = downloader
      .download('https://u.example/q.apk', new AbortController().signal, vi.fn())
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toMatchObject({ type: 'receiveTimeout' });
  });
});
