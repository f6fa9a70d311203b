/*
 * Exercises the diagnostics service with the real store and sanitizer on top of fake storage,
 * identifiers and clock. A fake reporter takes the place of the upload, so tests can choose
 * whether the collector accepts an event and see what was sent. Most tests store the switch and
 * build the service, initialise it, record, and wait for `idle` before reading the log, because
 * writes are queued. They cover the switch itself, the local lines, upload limits, breadcrumbs,
 * clearing, logout and the periodic flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileSystem } from '../platform/file_system/fake';
import { FakeKeyValueStore } from '../platform/key_value/fake';
import { FakePackageInfoSource } from '../platform/package_info/fake';
import { SequenceUuidSource } from '../platform/uuid/fake';
import type { DiagnosticEvent } from './diagnostic_event';
import { DiagnosticsService, errorTypeName, type DiagnosticsServiceOptions } from './diagnostics_service';
import { SentryDiagnosticReporter } from './sentry_diagnostic_reporter';
import { DiagnosticSanitizer } from './diagnostic_sanitizer';

const dir = '/app_support/diagnostics';
const collector = 'https://publickey@collector.example.com/42';

/**
 * Counts starts and stops and keeps what it is asked to send. Overriding all three methods keeps
 * the tests off the network.
 */
class FakeReporter extends SentryDiagnosticReporter {
  sent: DiagnosticEvent[] = [];
  /**
   * Setting this to false plays a collector that refuses events, which leaves them in the outbox.
   */
  accept = true;
  starts = 0;
  stops = 0;
  override async start(): Promise<void> {
    this.starts++;
  }
  override async send(event: DiagnosticEvent): Promise<boolean> {
    this.sent.push(event);
    return this.accept;
  }
  override async stop(): Promise<void> {
    this.stops++;
  }
}

describe('DiagnosticsService', () => {
  let kv: FakeKeyValueStore;
  let fs: FakeFileSystem;
  let now: number;
  let reporter: FakeReporter;
  let service: DiagnosticsService;

  function make(options: Partial<DiagnosticsServiceOptions> = {}): DiagnosticsService {
    // Created outside the options so that successive ids come from one sequence; a source built
    // inside the arrow function would start afresh at each call.
    const uuid = new SequenceUuidSource();
    service = new DiagnosticsService({
      keyValue: () => kv,
      fileSystem: () => fs,
      packageInfo: () => new FakePackageInfoSource(),
      uuid: () => uuid.v4(),
      collectorAddress: '',
      now: () => now,
      reporter,
      ...options,
    });
    // Supplies the environment and profile that appear on recorded lines unless an event brings
    // its own.
    service.setContextProvider(() => ({ environment: 'prod-cn', profile: 'parent' }));
    return service;
  }

  // Reads the current log file alone, so the counts below hold as long as nothing rotates. The
  // filter drops the empty string after the last newline.
  const lines = () =>
    (fs.text(`${dir}/diagnostics-0.jsonl`) ?? '')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as DiagnosticEvent);

  beforeEach(() => {
    kv = new FakeKeyValueStore();
    fs = new FakeFileSystem();
    now = Date.parse('2026-03-10T10:00:00.000Z');
    fs.now = () => now;
    reporter = new FakeReporter();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('on a new installation writes a salt, leaves the switch unset and records nothing', async () => {
    make();
    await service.initialize();
    const salt = kv.data.get('diagnosticsIdentifierSalt');
    // The salt has the form of a version 4 UUID: a 4 opens the third group and one of 8, 9, a or b
    // the fourth.
    expect(salt).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(kv.data.has('diagnosticsEnabled')).toBe(false);
    service.record('network', 'GET /x');
    service.recordError(new Error('boom'));
    // Waiting first gives a wrongly queued write the chance to show up before the file check.
    await service.idle();
    expect(fs.filesUnder('/')).toEqual([]);
    expect(service.enabled).toBe(false);
  });

  it('keeps a stored salt and initialises once', async () => {
    // `identifier` throws while the hash is not loaded, and this test calls it directly.
    await DiagnosticSanitizer.loadDigest();
    kv.data.set('diagnosticsIdentifierSalt', 'kept-salt');
    make();
    await Promise.all([service.initialize(), service.initialize()]);
    expect(kv.data.get('diagnosticsIdentifierSalt')).toBe('kept-salt');
    expect(service.sanitizer.identifier('1')).toBe(new DiagnosticSanitizer('kept-salt').identifier('1'));
    // The two overlapping calls share one initialisation, so together they make one write.
    expect(kv.writes).toBe(1);
  });

  it('with the switch on and no collector writes local lines only: no outbox, no timer', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    await service.initialize();
    service.record('network', 'GET /corvix/app/v1/device/:id', {
      data: { statusCode: 500, userId: 'u-1', token: 'secret', method: 'GET', profile: 'dms' },
      isError: true,
    });
    await service.idle();
    await service.flush();
    // Initialising with the switch on writes a line of its own, so the network event is the
    // second.
    const [enabled, network] = lines();
    expect(enabled).toMatchObject({ category: 'lifecycle', operation: 'diagnostics_enabled', level: 'info' });
    // Comparing the key list checks the order of the fields as well as the absence of others.
    expect(Object.keys(network!)).toEqual([
      'eventId',
      'timestamp',
      'session',
      'release',
      'environment',
      'profile',
      'category',
      'operation',
      'level',
      'statusCode',
      'method',
      'breadcrumbs',
    ]);
    expect(network).toMatchObject({
      timestamp: '2026-03-10T10:00:00.000Z',
      release: 'com.ostrela.quillmar@1.2.3+123',
      profile: 'dms',
      level: 'error',
    });
    expect(network!.eventId).toMatch(/^[0-9a-f]{32}$/);
    // Looks for the directory itself, since an empty outbox would not show up in a list of files.
    expect(fs.nodes.has(`${dir}/outbox`)).toBe(false);
    expect(service.hasFlushTimer).toBe(false);
    expect(reporter.starts).toBe(0);
  });

  it('uploads one error per rate key a minute, keeps breadcrumbs and flushes to the collector', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make({ collectorAddress: collector });
    await service.initialize();
    expect(service.hasFlushTimer).toBe(true);
    // Reusing the same data and operation gives the three failures below the same rate key.
    const failure = { data: { statusCode: 503, errorType: 'badResponse' }, isError: true };
    service.record('navigation', 'push HomeRoute');
    service.record('network', 'GET /a', failure);
    // Thirty seconds after the first failure this one is inside the minute, so it is logged but
    // not uploaded. The next comes 61 seconds after the first and is sent again.
    now += 30_000;
    service.record('network', 'GET /a', failure);
    now += 31_000;
    service.record('network', 'GET /a', failure);
    await service.idle();
    // The limit affects uploads, not the log: one line for switching on, one for the push and
    // three for the failures.
    expect(lines()).toHaveLength(5);
    expect(reporter.sent.map((e) => e.timestamp)).toEqual(['2026-03-10T10:00:00.000Z', '2026-03-10T10:01:01.000Z']);
    const crumbs = reporter.sent[0]!.breadcrumbs as DiagnosticEvent[];
    // An event's breadcrumbs are the records before it, without the event itself.
    expect(crumbs.map((c) => c.operation)).toEqual(['diagnostics_enabled', 'push HomeRoute']);
    // Breadcrumbs carry no breadcrumbs of their own, otherwise events would nest and grow with
    // each error.
    expect(crumbs.every((c) => !('breadcrumbs' in c))).toBe(true);
    expect(fs.filesUnder(`${dir}/outbox`)).toEqual([]);
  });

  it('leaves events in the outbox when the collector refuses them, for the next flush', async () => {
    kv.data.set('diagnosticsEnabled', true);
    reporter.accept = false;
    make({ collectorAddress: collector });
    await service.initialize();
    service.recordError(new TypeError('x'));
    // A different kind of failure from the one before, so the rate limit lets both into the
    // outbox.
    service.record('network', 'GET /b', { isError: true });
    await service.idle();
    expect(fs.filesUnder(`${dir}/outbox`)).toHaveLength(2);
    reporter.accept = true;
    await service.flush();
    expect(fs.filesUnder(`${dir}/outbox`)).toEqual([]);
  });

  it('keeps at most 20 breadcrumbs, oldest first', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    await service.initialize();
    // With the line for switching on, 26 records precede the error. The last 20 of them are R5 to
    // R24.
    for (let i = 0; i < 25; i++) service.record('navigation', `push R${i}`);
    service.record('exception', 'caught_error', { isError: true });
    await service.idle();
    const last = lines().at(-1)!;
    const crumbs = (last.breadcrumbs as DiagnosticEvent[]).map((c) => c.operation);
    expect(crumbs).toHaveLength(20);
    expect(crumbs[0]).toBe('push R5');
    expect(crumbs[19]).toBe('push R24');
  });

  it('drops the 201st record while 200 writes are pending', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    await service.initialize();
    // Lets the line for switching on finish, so that it does not take one of the 200 pending
    // places.
    await service.idle();
    let release: () => void = () => {};
    // Holds every append back until `release` is called, so the records below pile up as pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the wrapper can still reach the original.
    const append = fs.appendText.bind(fs);
    fs.appendText = async (...args) => {
      await gate;
      return append(...args);
    };
    for (let i = 0; i < 201; i++) service.record('navigation', `push R${i}`);
    release();
    await service.idle();
    // The line for switching on plus R0 to R199; R200 found 200 writes pending and was dropped.
    expect(lines()).toHaveLength(201);
    expect(lines().at(-1)!.operation).toBe('push R199');
  });

  it('writes nothing that was queued before a clear', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    await service.initialize();
    await service.idle();
    // Not awaited, so the write is still queued when the clear is asked for.
    service.record('navigation', 'push Queued');
    await service.clear();
    service.record('navigation', 'push After');
    await service.idle();
    // The line for switching on is gone too, because clearing deletes what was already written.
    expect(lines().map((e) => e.operation)).toEqual(['push After']);
  });

  it('records the error type and a sanitised stack', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    await service.initialize();
    const error = new RangeError('token=abc');
    // Set by hand so the result does not depend on the engine. The first line repeats the message
    // with its token and must not be stored.
    error.stack = 'RangeError: token=abc\n    at f (http://127.0.0.1/app.js:1:2)';
    service.recordError(error, undefined, { operation: 'async_error' });
    await service.idle();
    expect(lines().at(-1)).toMatchObject({
      category: 'exception',
      operation: 'async_error',
      errorType: 'RangeError',
      stack: '    at f (http://127.0.0.1/app.js:1:2)',
    });
  });

  it('switch-off persists false, stops the reporter, empties the outbox; logout then deletes the files', async () => {
    kv.data.set('diagnosticsEnabled', true);
    // Refusing the upload leaves an event in the outbox for the switch-off to remove.
    reporter.accept = false;
    make({ collectorAddress: collector });
    await service.initialize();
    service.record('network', 'GET /c', { isError: true });
    await service.idle();
    const notified = vi.fn();
    service.addListener(notified);
    await service.resetForLogout();
    expect(kv.data.get('diagnosticsEnabled')).toBe(false);
    expect(reporter.stops).toBe(1);
    expect(service.hasFlushTimer).toBe(false);
    // Switching off and deleting the files together tell listeners once.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fs.filesUnder(dir)).toEqual([]);
    // Shows that the service stays off after logout and does not create the files anew.
    service.record('network', 'GET /d');
    await service.idle();
    expect(fs.filesUnder(dir)).toEqual([]);
  });

  it('fails the switch-off when the preference cannot be written, and stays off', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    await service.initialize();
    // Set after initialisation, which writes to the same store and would otherwise meet the
    // failure first.
    kv.failWrites = true;
    await expect(service.setEnabled(false)).rejects.toThrow('Unable to persist diagnostics preference');
    expect(service.enabled).toBe(false);
  });

  it('does not switch on at initialisation after a switch-off was asked for', async () => {
    kv.data.set('diagnosticsEnabled', true);
    make();
    // Deliberately not awaited: the request is made while the stored switch still says on, and
    // initialisation must not override it.
    const off = service.setEnabled(false);
    await service.initialize();
    await off;
    expect(service.enabled).toBe(false);
  });

  it('resetForLogout before initialisation does nothing and does not fail', async () => {
    make();
    await expect(service.resetForLogout()).resolves.toBeUndefined();
    expect(kv.writes).toBe(0);
  });

  it('flushes every 60 s through its timer', async () => {
    // Only the interval functions are faked, so promises and file work run as usual. This has to
    // happen before `initialize`, which creates the timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    kv.data.set('diagnosticsEnabled', true);
    reporter.accept = false;
    make({ collectorAddress: collector });
    await service.initialize();
    service.record('network', 'GET /e', { isError: true });
    await service.idle();
    // The first attempt was refused and has been counted, so one more send after 60 seconds is the
    // retry made by the timer.
    const before = reporter.sent.length;
    reporter.accept = true;
    vi.advanceTimersByTime(60_000);
    await service.idle();
    expect(reporter.sent.length).toBe(before + 1);
    expect(fs.filesUnder(`${dir}/outbox`)).toEqual([]);
  });
});

// A name set on the error wins over its class, as the plain Error renamed to `HttpException`
// shows. Thrown values that are not errors get a type name too, with null as `Null`.
describe('errorTypeName', () => {
  it.each([
    [new TypeError('x'), 'TypeError'],
    [Object.assign(new Error('x'), { name: 'HttpException' }), 'HttpException'],
    ['text', 'string'],
    [null, 'Null'],
    [{ a: 1 }, 'Object'],
  ])('%s', (error, name) => {
    expect(errorTypeName(error)).toBe(name);
  });
});
