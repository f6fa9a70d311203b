/*
 * Drives the load tracker with fake timers and a scripted page answer, and checks the changes it
 * reports. A helper pairs a tracker with the list that collects its reports and a mock for the
 * time limit. The cases step the clock by the tracker's own exported intervals, so they hold if
 * those numbers change. They cover a polled success, a timeout followed by newer loads, and a stop
 * with an answer still outstanding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthWebFailureKind } from './auth_web_failure';
import {
  type AuthWebLoadState,
  AuthWebLoadTracker,
  authWebPollIntervalMs,
  authWebReadinessTimeoutMs,
} from './auth_web_load_tracker';

function tracker(answer: () => Promise<unknown>) {
  const reports: Partial<AuthWebLoadState>[] = [];
  const timeouts = vi.fn();
  const loads = new AuthWebLoadTracker({ runJavaScriptReturningResult: answer }, (c) => reports.push(c), timeouts);
  return { loads, reports, timeouts };
}

const last = (reports: Partial<AuthWebLoadState>[]) => reports[reports.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthWebLoadTracker', () => {
  it.each([
    ['a boolean', true],
    ['a string of the web view', ' TRUE '],
  ])('finishes a polled load once the page answers ready as %s', async (_name, answer) => {
    let ready: unknown = false;
    const t = tracker(async () => ready);
    t.loads.begin('poll');
    expect(t.reports).toEqual([{ loading: true, failed: false, failureKind: AuthWebFailureKind.content, progress: 0 }]);
    // The first poll comes after one full interval, not at the start; its false answer reports
    // nothing, so the count stays at one.
    await vi.advanceTimersByTimeAsync(authWebPollIntervalMs);
    expect(t.reports).toHaveLength(1);
    ready = answer;
    await vi.advanceTimersByTimeAsync(authWebPollIntervalMs);
    expect(last(t.reports)).toEqual({ loading: false, failed: false, failureKind: 'content', progress: 100 });
    // Success cleared the readiness timer, so running the clock past the limit adds no third
    // report and no timeout.
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs);
    expect(t.reports).toHaveLength(2);
    expect(t.timeouts).not.toHaveBeenCalled();
  });

  it('fails a load past its limit, and lets neither a stale timer nor a stale answer touch the next one', async () => {
    const t = tracker(async () => false);
    t.loads.begin('waitForStart');
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs);
    expect(t.timeouts).toHaveBeenCalledTimes(1);
    expect(last(t.reports)).toEqual({ loading: false, failed: true, failureKind: 'content' });

    t.loads.begin('waitForStart');
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs - 1);
    // Begun again 1 ms before the limit, so a surviving old timer would fire during the next
    // 29,999 ms and turn the state to failed.
    t.loads.begin('waitForStart');
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs - 1);
    expect(last(t.reports)).toMatchObject({ loading: true });
    t.loads.fail(AuthWebFailureKind.network);
    // The first failure ended the load, so this second one is ignored and the kind stays network.
    t.loads.fail(AuthWebFailureKind.content);
    expect(last(t.reports)).toEqual({ loading: false, failed: true, failureKind: AuthWebFailureKind.network });
  });

  it('stops: no timer or answer reports after it', async () => {
    let answer: (value: unknown) => void = () => {};
    const t = tracker(() => new Promise((resolve) => (answer = resolve)));
    t.loads.begin('poll');
    const check = t.loads.checkNow();
    t.loads.stop();
    // The page says ready after the stop; the check still carries the earlier generation, so its
    // result is dropped.
    answer(true);
    await check;
    await vi.advanceTimersByTimeAsync(authWebReadinessTimeoutMs);
    expect(t.reports).toHaveLength(1);
    expect(t.timeouts).not.toHaveBeenCalled();
  });
});
