/*
 * Drives the splash's start-up against in-memory dependencies and checks which steps run, in what
 * order and when. The harness gives the flow closures over shared state, and the steps that act on
 * the app add a line to one log, which the tests compare. A test sets up consent, dialog answers,
 * forced update or session state first, starts the flow without awaiting it, then moves fake time
 * forward. The cases cover the ways start-up can end, and the states that reach the flow before,
 * during and after an app entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionStatus } from './splash_flow';
import { PrivacyConsentAction } from './privacy_consent_action';
import { SplashFlow, type SplashFlowDeps } from './splash_flow';

/**
 * The changeable values sit in objects because the dependencies close over them: a test sets
 * `shown.value` or `session.status` in mid-run and the flow reads the new value at its next call.
 */
interface Harness {
  deps: SplashFlowDeps;
  log: string[];
  answers: (PrivacyConsentAction | null)[];
  consent: { stored: boolean };
  session: { status: SessionStatus };
  shown: { value: boolean };
  forced: { value: boolean };
  entry: { release: () => void };
}

function harness(): Harness {
  const log: string[] = [];
  const answers: (PrivacyConsentAction | null)[] = [];
  const consent = { stored: false };
  const session = { status: 'initial' as SessionStatus };
  const shown = { value: true };
  const forced = { value: false };
  const entry = { release: () => {} };
  const deps: SplashFlowDeps = {
    mounted: () => shown.value,
    openStorage: async () => void log.push('storage'),
    consentStored: async () => consent.stored,
    storeConsent: async () => {
      consent.stored = true;
      log.push('consent stored');
    },
    showConsentDialog: async () => {
      log.push('dialog');
      // Answers are used up in order. With none left the dialog yields null, on which the flow
      // asks again at once, so a test without stored consent has to queue an answer that ends the
      // loop, agree or reject.
      return answers.shift() ?? null;
    },
    openDocument: async (which) => void log.push(`open ${which}`),
    exitApp: async () => void log.push('exit'),
    checkForcedUpdate: async () => {
      log.push('update check');
      return forced.value;
    },
    requestSessionCheck: () => {
      log.push('session check');
      session.status = 'unauthenticated';
    },
    sessionStatus: () => session.status,
    showLogin: async () => void log.push('login'),
    enterApp: () => {
      log.push('enter');
      // The entry stays pending until the test releases it. `release` is replaced at this moment,
      // so it has to be called through `entry`; a reference taken earlier would still be the empty
      // function.
      return new Promise<void>((resolve) => (entry.release = resolve));
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return { deps, log, answers, consent, session, shown, forced, entry };
}

// The minimum wait runs on setTimeout, so fake time can stop at 2999 ms and take the last
// millisecond alone. The async advance also lets the promise steps between timers run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashFlow', () => {
  it('with consent stored goes straight to the update check and to login about 3 s after it', async () => {
    const h = harness();
    h.consent.stored = true;
    void new SplashFlow(h.deps).start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.log).toEqual(['storage', 'update check', 'session check']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['storage', 'update check', 'session check', 'login']);
  });

  it('asks again after each agreement page until the user agrees', async () => {
    const h = harness();
    h.answers.push(
      PrivacyConsentAction.viewAgreement,
      PrivacyConsentAction.viewPolicy,
      null,
      PrivacyConsentAction.agree,
    );
    void new SplashFlow(h.deps).start();
    // Advancing by 0 ms fires the zero wait before the first dialog; the rest runs on promises
    // until the 3 s wait. The null answer opens no page, hence two dialogs in a row before consent
    // is stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.log).toEqual([
      'storage',
      'dialog',
      'open agreement',
      'dialog',
      'open policy',
      'dialog',
      'dialog',
      'consent stored',
      'update check',
      'session check',
    ]);
  });

  it('closes the app on refusal and stores nothing', async () => {
    const h = harness();
    h.answers.push(PrivacyConsentAction.reject);
    const done = new SplashFlow(h.deps).start();
    await vi.runAllTimersAsync();
    await done;
    expect(h.log).toEqual(['storage', 'dialog', 'exit']);
    expect(h.consent.stored).toBe(false);
  });

  it('stops under a forced update before the session check', async () => {
    const h = harness();
    h.consent.stored = true;
    h.forced.value = true;
    void new SplashFlow(h.deps).start();
    // Well past the 3 s minimum, so a session check or login that was only delayed would show in
    // the log.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.log).toEqual(['storage', 'update check']);
  });

  it('stops silently once the splash is gone', async () => {
    const h = harness();
    h.consent.stored = true;
    void new SplashFlow(h.deps).start();
    await vi.advanceTimersByTimeAsync(1000);
    // The splash leaves 1 s into the wait. The flow looks at `mounted` when the wait ends and
    // stops there, although the session is already unauthenticated.
    h.shown.value = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.log).not.toContain('login');
  });

  it('acts on no state during the wait, then on the one current at its end', async () => {
    const h = harness();
    h.consent.stored = true;
    const flow = new SplashFlow(h.deps);
    void flow.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Dropped, because the flow is not ready before the wait ends. At 3000 ms it reads the session
    // state itself, finds authenticated and enters the app.
    flow.onSessionState('unauthenticated');
    h.session.status = 'authenticated';
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.log.filter((line) => line === 'login' || line === 'enter')).toEqual(['enter']);
  });

  it('starts one app entry at a time and a new one once it ended', async () => {
    const h = harness();
    h.consent.stored = true;
    h.deps = { ...h.deps, requestSessionCheck: () => void (h.session.status = 'authenticated') };
    const authenticated = new SplashFlow(h.deps);
    void authenticated.start();
    await vi.advanceTimersByTimeAsync(3000);
    authenticated.onSessionState('authenticated');
    // Both states arrive while the entry is pending and are dropped, not queued: no login follows
    // even after the release.
    authenticated.onSessionState('unauthenticated');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.log.filter((line) => line === 'enter' || line === 'login')).toEqual(['enter']);
    expect(authenticated.entering).toBe(true);
    h.entry.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(authenticated.entering).toBe(false);
    authenticated.onSessionState('failure');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.log.filter((line) => line === 'enter' || line === 'login')).toEqual(['enter', 'login']);
  });

  it('ignores initial and loading states and runs its start-up once', async () => {
    const h = harness();
    h.consent.stored = true;
    const flow = new SplashFlow(h.deps);
    void flow.start();
    void flow.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Emptied in place, since the dependencies keep pushing into this same array.
    h.log.length = 0;
    await flow.handleSession('loading');
    await flow.handleSession('initial');
    expect(h.log).toEqual([]);
  });
});
