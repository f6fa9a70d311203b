/*
 * Checks that the lazy reporter loads its code on a start, tries again after a failed load, and
 * does not load anything merely to stop. A recording reporter notes the calls that reach it, while
 * a mocked loader counts the fetches and fails as often as a test asks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiagnosticEvent } from './diagnostic_event';
import { lazyDiagnosticReporter, type DiagnosticReporter } from './lazy_diagnostic_reporter';

class RecordingReporter implements DiagnosticReporter {
  readonly calls: string[] = [];
  async start(address: string): Promise<void> {
    this.calls.push(`start ${address}`);
  }
  async send(event: DiagnosticEvent): Promise<boolean> {
    this.calls.push(`send ${String(event.eventId)}`);
    return true;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
}

/** The reporter's chunk: its first `failures` fetches fail as offline. */
function reporterChunk(failures: number) {
  const real = new RecordingReporter();
  // Counts down per call: with 1, the first load rejects and the second returns the recording
  // reporter.
  let left = failures;
  const load = vi.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return real;
  });
  return { real, load, reporter: lazyDiagnosticReporter(load) };
}

const collector = 'https://key@collector.example/1';

describe('lazyDiagnosticReporter', () => {
  it('a start whose code could not be fetched fails, and the next start fetches it again', async () => {
    const { real, load, reporter } = reporterChunk(1);
    await expect(reporter.start(collector)).rejects.toThrow('Failed to fetch dynamically imported module');
    await reporter.start(collector);
    expect(await reporter.send({ eventId: 'e1' })).toBe(true);
    await reporter.stop();
    expect(real.calls).toEqual([`start ${collector}`, 'send e1', 'stop']);
    // One failed and one successful load; send and stop reuse the loaded reporter.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'never started', failures: 0, started: false },
    { name: 'whose start could not fetch its code', failures: 1, started: true },
  ])('a reporter $name stops without fetching its code', async ({ failures, started }) => {
    const { real, load, reporter } = reporterChunk(failures);
    if (started) await reporter.start(collector).catch(() => undefined);
    await reporter.stop();
    expect(real.calls).toEqual([]);
    // Expects 0 loads without a start and 1 after the failed start, so stop itself added none.
    expect(load).toHaveBeenCalledTimes(failures);
  });
});
