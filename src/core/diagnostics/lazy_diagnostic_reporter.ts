import { lazyLoad } from '../ground/lazy_module';
import type { DiagnosticEvent } from './diagnostic_event';

/** What the diagnostics service asks of its collector's reporter. */
export interface DiagnosticReporter {
  start(address: string): Promise<void>;
  /** True when the collector accepted the event. */
  send(event: DiagnosticEvent): Promise<boolean>;
  stop(): Promise<void>;
}

/**
 * The collector's reporter, whose code loads with its first start: the service is made at every start, but a
 * reporter starts only when diagnostics are on and a collector is set. A start whose code could not be fetched
 * fails, and the next start fetches it again.
 */
export function lazyDiagnosticReporter(
  load: () => Promise<DiagnosticReporter> = () =>
    import('./sentry_diagnostic_reporter').then((m) => new m.SentryDiagnosticReporter()),
): DiagnosticReporter {
  const reporter = lazyLoad(load);
  let asked: Promise<DiagnosticReporter> | null = null;
  const loaded = () => (asked = reporter());
  return {
    start: async (address) => (await loaded()).start(address),
    send: async (event) => (await loaded()).send(event),
    // a reporter never asked for has nothing to stop, and is not fetched for it
    stop: async () => {
      const current = asked ? await asked.catch(() => null) : null;
      await current?.stop();
    },
  };
}
