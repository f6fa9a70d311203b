/*
 * Runs the real diagnostics service, reporter and HTTP client against a simulated collector on a
 * local port, with only the platform parts faked. An event goes from the recorder through the
 * outbox to the collector, and the tests look at both ends: what arrived and what is left on the
 * fake disk. One covers a delivery that works, the other a collector that never replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../../../simulator/src/server';
import { DiagnosticsService } from './diagnostics_service';
import { SentryDiagnosticReporter } from './sentry_diagnostic_reporter';
import { DiagnosticHttpClient } from './diagnostic_http_client';
import { FakeFileSystem } from '../platform/file_system/fake';
import { FakeKeyValueStore } from '../platform/key_value/fake';
import { FakePackageInfoSource } from '../platform/package_info/fake';
import type { ReceivedEnvelope } from '../../../simulator/src/routes/collector';

describe('diagnostics delivery to the simulated collector', () => {
  let sim: Simulator;
  let origin: string;

  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    // Port 0 lets the system pick a free port, so the origin is known only after listening.
    origin = await sim.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => sim.app.close());
  beforeEach(() => sim.context.reset());

  // Builds a separate recorder per test, with diagnostics switched on in the fake store. The key
  // and project number placed in its collector address are what the first test expects back as
  // sentryKey and projectId.
  function service(fs: FakeFileSystem, timeouts = { connectMs: 5000, headMs: 8000, bodyMs: 8000 }) {
    const kv = new FakeKeyValueStore();
    kv.data.set('diagnosticsEnabled', true);
    const reporter = new SentryDiagnosticReporter(() => new DiagnosticHttpClient(undefined, timeouts));
    const created = new DiagnosticsService({
      keyValue: () => kv,
      fileSystem: () => fs,
      packageInfo: () => new FakePackageInfoSource(),
      collectorAddress: `${origin.replace('http://', 'http://publickey@')}/42`,
      reporter,
    });
    created.setContextProvider(() => ({ environment: 'prod-cn', profile: 'dms' }));
    return created;
  }

  const envelopes = async () =>
    (await (await fetch(`${origin}/__sim/collector/envelopes`)).json()) as ReceivedEnvelope[];

  it('receives error events of the recorder as envelopes', async () => {
    // Counting first and slicing later leaves only the envelopes this test caused.
    const before = (await envelopes()).length;
    const fs = new FakeFileSystem();
    const recorder = service(fs);
    await recorder.initialize();
    recorder.record('network', 'GET /corvix/device/v2/:id', {
      isError: true,
      data: { statusCode: 500, method: 'GET' },
    });
    // Recording does not wait for delivery, so the checks must come after the recorder is idle.
    await recorder.idle();
    const received = (await envelopes()).slice(before);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ projectId: '42', sentryKey: 'publickey' });
    // The numeric status 500 turns into the string '500' as the last part of the fingerprint.
    expect(received[0]!.items[0]!.payload).toMatchObject({
      level: 'error',
      message: 'network: GET /corvix/device/v2/:id',
      tags: { profile: 'dms', category: 'network' },
      fingerprint: ['network', 'GET /corvix/device/v2/:id', '500'],
    });
    // A delivered event must not stay in the outbox.
    expect(fs.filesUnder('/app_support/diagnostics/outbox')).toEqual([]);
    await recorder.resetForLogout();
  });

  it('leaves events in the outbox when the collector never answers', async () => {
    await fetch(`${origin}/__sim/collector/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'hang' }),
    });
    const before = (await envelopes()).length;
    const fs = new FakeFileSystem();
    // Short timeouts let the hanging request give up after a fraction of a second instead of
    // several seconds.
    const recorder = service(fs, { connectMs: 50, headMs: 100, bodyMs: 100 });
    await recorder.initialize();
    recorder.recordError(new Error('boom'));
    await recorder.idle();
    // The event is still stored as one file while the collector's count has not moved, so a
    // timeout neither loses the event nor counts as delivery.
    expect(fs.filesUnder('/app_support/diagnostics/outbox')).toHaveLength(1);
    expect(await envelopes()).toHaveLength(before);
    await recorder.resetForLogout();
  });
});
