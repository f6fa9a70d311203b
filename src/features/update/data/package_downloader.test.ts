/*
 * Runs the installer download without a network. A stub adapter takes the place of the axios
 * transport, keeps the request configs it receives, and answers, throws or waits for an abort as
 * the test decides. The tests look at what is sent, how failures are classified and how the
 * announced length is read from the headers.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { announcedLength, PackageDownloader } from './package_downloader';

// One test uses fake timers; restoring them here works even when its assertions fail.
afterEach(() => vi.useRealTimers());

type Behaviour = (config: InternalAxiosRequestConfig) => Promise<Awaited<ReturnType<AxiosAdapter>>>;

/**
 * Without idleMs the downloader's own default applies, because an undefined argument triggers the
 * default parameter. The adapter is the last step of a request, so the recorded config is the one
 * axios has already merged.
 */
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

/**
 * A transfer that never delivers anything: it can only end by rejecting on abort, as a real axios
 * adapter does.
 */
function waitForAbort(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const signal = config.signal as AbortSignal;
    signal.addEventListener('abort', () => reject(new axios.CanceledError(undefined, undefined, config)));
  });
}

describe('PackageDownloader', () => {
  it('fetches without credentials of any kind and reports progress', async () => {
    const { downloader, seen } = downloaderWith(async (config) => {
      // The stub has to fire the progress event itself, since no bytes really travel.
      config.onDownloadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true });
      return answer(config, 200, new Blob([new Uint8Array(100)]));
    });
    const progress = vi.fn();
    const { data } = await downloader.download('https://u.example/q.apk', new AbortController().signal, progress);
    expect(data.size).toBe(100);
    expect(progress).toHaveBeenCalledWith(50, 100);
    // Session, tenant, client and cookie headers must all be absent from what reaches the download
    // host.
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
    // The error is caught as a value so that both its class and its fields can be checked.
    const error = await downloader
      .download('https://u.example/q.apk', new AbortController().signal, vi.fn())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(error).toMatchObject({ statusCode: 401, type: 'badResponse' });
  });

  // A cancel and a stall both abort the same inner controller. The downloader tells them apart by
  // whether the caller's own signal was aborted, and this test and the next pin the two outcomes.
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
    // The catch is attached before the clock moves, or the rejection would occur with no handler
    // in place.
    const pending = downloader
      .download('https://u.example/q.apk', new AbortController().signal, vi.fn())
      .catch((e: unknown) => e);
    // No progress event arrives to restart the idle timer, so it fires at exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toMatchObject({ type: 'receiveTimeout' });
  });
});

describe('the announced length of a transfer', () => {
  // The text must be digits alone: "12abc" is not read as 12. Forty nines exceed the limit of 15
  // digits, which keeps the number exactly representable. With gzip the 500 counts encoded bytes,
  // so it is not used, while "identity" changes nothing.
  it.each<[string, Record<string, string>, number | null]>([
    ['a Content-Length', { 'content-length': '1048576' }, 1048576],
    ['a Content-Length with blanks', { 'content-length': ' 12 ' }, 12],
    ['none', {}, null],
    ['an encoded body', { 'content-length': '500', 'content-encoding': 'gzip' }, null],
    ['an identity encoding', { 'content-length': '500', 'content-encoding': 'identity' }, 500],
    ['a length that is no number', { 'content-length': '12abc' }, null],
    ['a negative length', { 'content-length': '-1' }, null],
    ['an absurd length', { 'content-length': '9'.repeat(40) }, null],
  ])('from %s is %j', (_name, headers, length) => {
    // The same headers are read once through a get method and once as a plain object.
    expect(announcedLength(new AxiosHeaders(headers))).toBe(length);
    expect(announcedLength(headers)).toBe(length);
  });

  // The downloader only passes the two sizes on together; comparing them is left to its caller.
  it('comes with the fetched package', async () => {
    const { downloader } = downloaderWith(async (config) => ({
      ...answer(config, 200, new Blob([new Uint8Array(4)])),
      headers: { 'content-length': '4' },
    }));
    const got = await downloader.download('https://u.example/q.apk', new AbortController().signal, vi.fn());
    expect([got.data.size, got.announcedLength]).toEqual([4, 4]);
  });
});
