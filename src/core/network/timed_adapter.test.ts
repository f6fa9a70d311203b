/*
 * Drives the time limits of `timedAdapter` with transports the tests control, then reads real
 * answers through axios' Node adapter. `stalledAdapter` stays silent until a test fires progress
 * or answers, while `streamingAdapter` gives the head at once and leaves the body to the test.
 * Most tests run on fake timers, so limits of seconds pass at once and the number of pending
 * timers can be checked. Expected failures are wrapped in `failureOf` before time moves on, since
 * the rejection arrives while the clock is being advanced.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedAdapter } from './timed_adapter';
import { transportErrorType } from './transport_error';

/** A transport that answers only when told to, and honours its abort signal. */
function stalledAdapter() {
  // Filled in as soon as `timedAdapter` is called, because the transfer calls its inner adapter
  // before its first await. Tests can therefore use `config()` right after the call without
  // waiting.
  let seen: InternalAxiosRequestConfig | null = null;
  let settle: ((response: AxiosResponse) => void) | null = null;
  const adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      seen = config;
      settle = resolve;
      // Has to reject with a `CanceledError`: the transfer turns an abort into a time-out only for
      // that class, and only when one of its own limits has expired.
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
    });
  return {
    adapter,
    config: () => seen!,
    answer: () => settle!({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: seen! }),
  };
}

/**
 * Three different values, so the moment of a failure also tells which limit was running.
 */
const limits = { connect: 1000, send: 2000, receive: 3000 };

function request(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), method: 'get', url: '/x', transferTimeouts: limits, ...extra };
}

/**
 * Turns a rejection into a value, and success into null. The handler is attached at once, so a
 * rejection during a timer advance is not reported as unhandled.
 */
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
    // The body is needed: without `data` the transfer adds no upload hook and would stay in the
    // connect phase.
    const pending = failureOf(timedAdapter(transport.adapter)(request({ method: 'post', data: '{}' })));
    transport.config().onUploadProgress?.({ loaded: 1, total: 10, bytes: 1, lengthComputable: true });
    await vi.advanceTimersByTimeAsync(1999);
    // Moves the mark to 1999 ms, one before the send limit would have struck. The timer then finds
    // only 1 ms of idle time at 2000, waits another 1999, and expires at 3999.
    transport.config().onUploadProgress?.({ loaded: 2, total: 10, bytes: 1, lengthComputable: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(transportErrorType((await pending) as Parameters<typeof transportErrorType>[0])).toBe('sendTimeout');
  });

  it('fails as a receive time-out when an answer stops arriving, and lets a moving one go on', async () => {
    const transport = stalledAdapter();
    const pending = failureOf(timedAdapter(transport.adapter)(request()));
    // Five gaps of 2999 ms add up to 14995 ms, almost five times the receive limit, yet no single
    // gap reaches 3000. Only the full 3000 ms of silence after the last event ends the transfer.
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
    // No limit has expired here, so the transport's `CanceledError` passes through unchanged
    // instead of becoming a time-out.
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
    // The transport answers with the copy it was given; the transfer has to put the caller's own
    // object back, because later hooks key their bookkeeping by it.
    expect(response.config).toBe(original);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Axios' Node adapter as the body reader sees it: the head at once, the body as a stream. */
function streamingAdapter(status = 200) {
  const body = new PassThrough();
  let seen: { responseType: unknown; hasProgress: boolean } | null = null;
  const adapter = (config: InternalAxiosRequestConfig) => {
    seen = { responseType: config.responseType, hasProgress: typeof config.onDownloadProgress === 'function' };
    // Stands in for the adapter tearing down the connection: an expired limit reaches the body
    // stream by this way.
    config.signal?.addEventListener?.('abort', () => body.destroy(new CanceledError(undefined, config)));
    const response = { data: body, status, statusText: '', headers: {}, config } as AxiosResponse;
    if (status < 400) return Promise.resolve(response);
    // A refused status rejects with the stream still unread on the error's response, so the
    // transfer has to read it on the failure path too.
    return Promise.reject(new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, null, response));
  };
  return { adapter, body, seen: () => seen! };
}

describe('timedAdapter reading the body itself', () => {
  it('reads UTF-8 text across chunks without its byte-order mark and gives the request back as it was', async () => {
    const transport = streamingAdapter();
    const original = request({ responseType: 'text' });
    // The second argument is given because its default is true only for axios' own Node adapter,
    // which this fake is not.
    const pending = timedAdapter(transport.adapter, true)(original);
    const bytes = Buffer.from('\ufeff{"name":"Mia’s tablet"}');
    // The mark takes 3 bytes and `{"name":"Mia` 12, so the 3-byte apostrophe starts at offset 15.
    // Cutting at 16 splits it across the chunks, and decoding each chunk by itself would garble
    // it.
    transport.body.write(bytes.subarray(0, 16));
    transport.body.end(bytes.subarray(16));
    const response = await pending;
    expect(response.data).toBe('{"name":"Mia’s tablet"}');
    expect(transport.seen()).toEqual({ responseType: 'stream', hasProgress: false });
    expect(response.config).toBe(original);
    expect(original.responseType).toBe('text');
    // No signal or progress hook may appear here: they belong on the transport's copy, and the
    // caller's request must stay as it was.
    expect(Object.keys(original).sort()).toEqual(['headers', 'method', 'responseType', 'transferTimeouts', 'url']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a body that keeps coming go on and fails one that stops as a receive time-out', async () => {
    const transport = streamingAdapter();
    const pending = failureOf(timedAdapter(transport.adapter, true)(request()));
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(2999);
      transport.body.write('x');
      // Each chunk only moves the time mark, so the one timer is never joined by a second.
      expect(vi.getTimerCount()).toBe(1);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(transportErrorType((await pending) as Parameters<typeof transportErrorType>[0])).toBe('receiveTimeout');
    // Expiry has to reach the transport as well; rejecting the promise alone would leave the body
    // open.
    expect(transport.body.destroyed).toBe(true);
  });

  it('hands a refused answer on with its body read', async () => {
    const transport = streamingAdapter(404);
    const pending = failureOf(timedAdapter(transport.adapter, true)(request()));
    transport.body.end('{"success":false,"code":404}');
    expect(await pending).toMatchObject({ response: { status: 404, data: '{"success":false,"code":404}' } });
  });

  it.each([
    ['a connection that drops the body', (body: PassThrough) => body.emit('aborted'), AxiosError.ERR_BAD_RESPONSE],
    ['a broken stream', (body: PassThrough) => body.destroy(new Error('socket hang up')), undefined],
  ])('fails on %s', async (_name, breakIt, code) => {
    const transport = streamingAdapter();
    const pending = failureOf(timedAdapter(transport.adapter, true)(request()));
    // Lets the head arrive and the reader attach its listeners. Without this step the `aborted`
    // event would be emitted with nobody listening.
    await vi.advanceTimersByTimeAsync(0);
    breakIt(transport.body);
    const error = (await pending) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    if (!code) expect(error.message).toBe('socket hang up');
  });

  // Every row breaks one condition of `readsBodyHere`, which overrides the `true` passed in. The
  // stream then comes back as the same object, unread, and the download hook is set even where the
  // caller gave none.
  it.each([
    ['progress of its own', { onDownloadProgress: () => {} }],
    ['bytes', { responseType: 'arraybuffer' as const }],
    ['a size limit', { maxContentLength: 10 }],
  ])('leaves the body to the adapter when the caller wants %s', async (_name, extra) => {
    const transport = streamingAdapter();
    const pending = timedAdapter(transport.adapter, true)(request(extra));
    const response = await pending;
    expect(transport.seen().hasProgress).toBe(true);
    expect(transport.seen().responseType).not.toBe('stream');
    expect(response.data).toBe(transport.body);
  });

  it('needs no timer of its own per progress event', async () => {
    const transport = stalledAdapter();
    const pending = failureOf(timedAdapter(transport.adapter)(request()));
    // The first event moves the phase from connect to receive but keeps the timer due at 1000 ms,
    // as that is earlier than the new limit. It fires, finds 1000 ms idle, waits the remaining
    // 2000 and expires at 3000.
    for (let i = 0; i < 20; i++) {
      transport.config().onDownloadProgress?.({ loaded: i, bytes: 1, lengthComputable: false });
      expect(vi.getTimerCount()).toBe(1);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(transportErrorType((await pending) as Parameters<typeof transportErrorType>[0])).toBe('receiveTimeout');
  });
});

describe("timedAdapter over axios' Node adapter", () => {
  let server: Server;
  let origin = '';
  beforeEach(async () => {
    // The outer hook has just installed fake timers, under which real network traffic could not be
    // timed properly.
    vi.useRealTimers();
    server = createServer((req, res) => {
      res.statusCode = req.url === '/missing' ? 404 : 200;
      res.setHeader('content-type', 'application/json; charset=utf-8');
      // Each `ü` is 2 bytes in UTF-8, so the text alone is 80,000 bytes, enough to reach the
      // reader in more than one chunk.
      res.end(JSON.stringify({ path: req.url, text: 'ü'.repeat(40_000) }));
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['an answer', '/ok', 200],
    ['a refused answer', '/missing', 404],
  ])('reads the text of %s', async (_name, path, status) => {
    // Leaves out the second argument, so the default has to recognise the Node adapter. `text`
    // keeps axios from parsing the JSON, and the test parses it itself.
    const client = axios.create({ adapter: timedAdapter(axios.getAdapter('http')), responseType: 'text' });
    // A 404 rejects, so its response is taken from the error and both rows share the same checks.
    const outcome = await client.get<string>(`${origin}${path}`, { transferTimeouts: limits }).then(
      (response) => response,
      (error: AxiosError<string>) => error.response!,
    );
    expect(outcome.status).toBe(status);
    expect(JSON.parse(outcome.data)).toEqual({ path, text: 'ü'.repeat(40_000) });
  });
});
