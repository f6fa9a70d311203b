/*
 * Tests how a stored event is turned into a collector event, how the reporter sends it, and which
 * collector addresses count as usable. Fake fetch functions stand in for the network, passed
 * through the HTTP client into the reporter, so the whole path from send to the posted envelope
 * runs without a connection. Time-outs are checked with fake timers, which the suite switches back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseEnvelope } from '@sentry/core';
import { DiagnosticHttpClient, type FetchLike } from './diagnostic_http_client';
import { SentryDiagnosticReporter, toCollectorEvent } from './sentry_diagnostic_reporter';
import { isUsableCollectorAddress } from './diagnostics_collector';
import type { DiagnosticEvent } from './diagnostic_event';

/**
 * The id has 32 characters, the form a uuid takes once its dashes are removed. The null status
 * code leaves the error type to decide the fingerprint's third part.
 */
const stored: DiagnosticEvent = {
  eventId: 'ab'.repeat(16),
  timestamp: '2026-03-10T10:00:00.000Z',
  session: 'run',
  release: 'com.ostrela.quillmar@1.0.0+1',
  environment: 'prod-cn',
  profile: 'dms',
  category: 'network',
  operation: 'GET /corvix/device/v2/:id',
  level: 'info',
  errorType: 'connectionTimeout',
  statusCode: null,
};

describe('toCollectorEvent', () => {
  it('maps the stored event to one error with tags, context and fingerprint', () => {
    expect(toCollectorEvent(stored)).toMatchObject({
      event_id: stored.eventId,
      timestamp: Date.parse('2026-03-10T10:00:00.000Z') / 1000,
      level: 'error',
      message: 'network: GET /corvix/device/v2/:id',
      release: 'com.ostrela.quillmar@1.0.0+1',
      environment: 'prod-cn',
      tags: { profile: 'dms', category: 'network' },
      contexts: { diagnostics: stored },
      fingerprint: ['network', 'GET /corvix/device/v2/:id', 'connectionTimeout'],
    });
    // A status code takes precedence over the error type, which is still set here.
    expect(toCollectorEvent({ ...stored, statusCode: 502, profile: null }).fingerprint?.[2]).toBe('502');
    expect(toCollectorEvent({ category: 'auth', operation: 'x' }).tags).toEqual({
      profile: 'unknown',
      category: 'auth',
    });
    // With neither a status code nor an error type the third part is an empty string, so the
    // fingerprint keeps its three parts.
    expect(toCollectorEvent({ category: 'auth', operation: 'x' }).fingerprint).toEqual(['auth', 'x', '']);
  });
});

describe('SentryDiagnosticReporter', () => {
  afterEach(() => {
    // Without this, a test that fails midway would leave its fake clock to the tests after it.
    vi.useRealTimers();
  });

  it('answers false without touching the network before start', async () => {
    const fetcher = vi.fn<FetchLike>();
    const reporter = new SentryDiagnosticReporter(() => new DiagnosticHttpClient(fetcher));
    expect(await reporter.send(stored)).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('fails to start on an unreadable address', async () => {
    const reporter = new SentryDiagnosticReporter();
    await expect(reporter.start('not a dsn')).rejects.toThrow('Diagnostics reporter could not initialize');
  });

  it('posts one envelope with the event to the project endpoint', async () => {
    const fetcher = vi.fn<FetchLike>(async () => new Response('{"id":"x"}', { status: 200 }));
    const reporter = new SentryDiagnosticReporter(() => new DiagnosticHttpClient(fetcher));
    await reporter.start('https://pubkey@collector.example.com/7');
    expect(await reporter.send(stored)).toBe(true);
    const [url, init] = fetcher.mock.calls[0]!;
    expect(url).toBe(
      'https://collector.example.com/api/7/envelope/?sentry_version=7&sentry_key=pubkey&sentry_client=quillmar.diagnostics%2F1.0.0',
    );
    // Parsing the body with the library's own reader checks the envelope's structure instead of
    // comparing raw text.
    const [header, items] = parseEnvelope(init.body as string);
    expect(header.event_id).toBe(stored.eventId);
    const [itemHeader, payload] = items[0]!;
    expect(itemHeader.type).toBe('event');
    expect(payload).toMatchObject({ message: 'network: GET /corvix/device/v2/:id', contexts: { diagnostics: stored } });
    // A refusal such as 429 has to come back as false and not as an exception; the service then
    // ends its flush and keeps the event pending.
    fetcher.mockResolvedValueOnce(new Response('rate limited', { status: 429 }));
    expect(await reporter.send(stored)).toBe(false);
    await reporter.stop();
    // After stop the reporter answers false, just as it does before its first start.
    expect(await reporter.send(stored)).toBe(false);
  });

  it('gives up on a collector that never answers after the time-outs', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, so an answer proves that the client
    // itself gave up.
    const fetcher: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const client = new DiagnosticHttpClient(fetcher);
    const reporter = new SentryDiagnosticReporter(() => client);
    await reporter.start('https://pubkey@collector.example.com/7');
    let answer: boolean | null = null;
    void reporter.send(stored).then((value) => (answer = value));
    // The answer is still open after 12,999 ms and becomes false 1 ms later, which fixes the whole
    // wait at 13,000 ms.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // The aborted request must also leave the client's count of active requests.
    expect(client.activeCount).toBe(0);
  });

  it('waits at most 8 s for the body and fails every send once closed', async () => {
    vi.useFakeTimers();
    // Status and headers arrive at once but the body never does, so only the wait for the body can
    // end this send.
    const fetcher: FetchLike = async () =>
      ({ status: 200, headers: new Headers(), arrayBuffer: () => new Promise<ArrayBuffer>(() => {}) }) as Response;
    const client = new DiagnosticHttpClient(fetcher);
    const sent = client.send({ url: 'https://c/api/1/envelope/', method: 'POST', headers: {}, body: 'x' });
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(sent).rejects.toThrow('timed out after 8000 ms');
    await vi.advanceTimersByTimeAsync(8000);
    await failed;
    client.close();
    await expect(client.send({ url: 'https://c', method: 'POST', headers: {}, body: 'x' })).rejects.toThrow(
      'Diagnostics transport is closed',
    );
  });
});

describe('isUsableCollectorAddress', () => {
  // The usable addresses carry a key and end in a numeric path segment, with an optional prefix
  // before it. A query or fragment rules an address out, and plain http passes here only for the
  // local machine.
  it.each([
    ['', false],
    ['https://key@sentry.example.com/42', true],
    ['https://key@sentry.example.com/prefix/42', true],
    ['https://sentry.example.com/42', false],
    ['https://key@sentry.example.com/abc', false],
    ['https://key@sentry.example.com/', false],
    ['https://key@sentry.example.com/42?x=1', false],
    ['https://key@sentry.example.com/42#f', false],
    ['http://key@sentry.example.com/42', false],
    ['http://key@127.0.0.1:4399/1', true],
    ['http://key@localhost:4399/1', true],
  ])('%s -> %s', (address, usable) => {
    expect(isUsableCollectorAddress(address)).toBe(usable);
  });
});
