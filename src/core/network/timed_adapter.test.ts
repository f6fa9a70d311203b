import { AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedAdapter } from './timed_adapter';
import { transportErrorType } from './transport_error';

/** A transport that answers only when told to, and honours its abort signal. */
function stalledAdapter() {
  let seen: InternalAxiosRequestConfig | null = null;
  let settle: ((response: AxiosResponse) => void) | null = null;
  const adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      seen = config;
      settle = resolve;
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
    });
  return {
    adapter,
    config: () => seen!,
    answer: () => settle!({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: seen! }),
  };
}

const limits = { connect: 1000, send: 2000, receive: 3000 };

function request(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), method: 'get', url: '/x', transferTimeouts: limits, ...extra };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timedAdapter', () => {
  it('fails as a connection time-out when nothing moves within the connect limit', async () => {
    const transport = stalledAdapter();
    const pending = failureOf(timedAdapter(transport.adapter)(request()));
    await vi.advanceTimersByTimeAsync(1000);
    const error = (await pending) as Parameters<typeof transportErrorType>[0];
    expect(transportErrorType(error)).toBe('connectionTimeout');
  });

  it('fails as a send time-out when an upload stalls', async () => {
    const transport = stalledAdapter();
    const pending = failureOf(timedAdapter(transport.adapter)(request({ method: 'post', data: '{}' })));
    transport.config().onUploadProgress?.({ loaded: 1, total: 10, bytes: 1, lengthComputable: true });
    await vi.advanceTimersByTimeAsync(1999);
    transport.config().onUploadProgress?.({ loaded: 2, total: 10, bytes: 1, lengthComputable: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(transportErrorType((await pending) as Parameters<typeof transportErrorType>[0])).toBe('sendTimeout');
  });

  it('fails as a receive time-out when an answer stops arriving, and lets a moving one go on', async () => {
    const transport = stalledAdapter();
    const pending = failureOf(timedAdapter(transport.adapter)(request()));
    for (let i = 0; i < 5; i++) {
      transport.config().onDownloadProgress?.({ loaded: i, bytes: 1, lengthComputable: false });
      await vi.advanceTimersByTimeAsync(2999);
    }
    transport.config().onDownloadProgress?.({ loaded: 9, bytes: 1, lengthComputable: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(transportErrorType((await pending) as Parameters<typeof transportErrorType>[0])).toBe('receiveTimeout');
  });

  it("reports the caller's own abort as a cancellation and hands on progress", async () => {
    const transport = stalledAdapter();
    const controller = new AbortController();
    const progress = vi.fn();
    const pending = failureOf(
      timedAdapter(transport.adapter)(request({ signal: controller.signal, onDownloadProgress: progress })),
    );
    transport.config().onDownloadProgress?.({ loaded: 4, bytes: 4, lengthComputable: false });
    controller.abort();
    const error = (await pending) as Parameters<typeof transportErrorType>[0];
    expect(transportErrorType(error)).toBe('cancel');
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ loaded: 4 }));
  });

  it('answers with the request object the chain saw and stops its timer', async () => {
    const transport = stalledAdapter();
    const original = request();
    const pending = timedAdapter(transport.adapter)(original);
    transport.answer();
    const response = await pending;
    expect(response.config).toBe(original);
    expect(vi.getTimerCount()).toBe(0);
  });
});
