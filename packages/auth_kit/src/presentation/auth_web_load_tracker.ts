import type { WebViewController } from '../platform/auth_web_view';
import { AuthWebFailureKind } from './auth_web_failure';

export const authWebReadinessTimeoutMs = 30_000;
export const authWebPollIntervalMs = 250;
export const authWebPollCheckLimitMs = 2_000;

const readinessScript = "(function(){var a=document.getElementById('app');return !!(a&&a.firstElementChild);})()";

/** The load part of what the sign-in page shows. */
export interface AuthWebLoadState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly failureKind: AuthWebFailureKind;
  readonly progress: number;
}

/** How a load is watched: from the entry request until a page starts, or by asking the started page. */
export type AuthWebLoadMode = 'waitForStart' | 'poll';

/**
 * One load of the sign-in site at a time: a readiness limit and, once a page started, a poll asking whether the
 * site drew its app. Each load has a generation, so the timers and answers of an earlier one change nothing.
 */
export class AuthWebLoadTracker {
  private generation = 0;
  private loading = false;
  private readinessTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollBusy = false;

  constructor(
    private readonly web: Pick<WebViewController, 'runJavaScriptReturningResult'>,
    private readonly report: (change: Partial<AuthWebLoadState>) => void,
    private readonly onTimeout: () => void,
  ) {}

  /** A new load: the page shows it loading until the site is ready, fails or the limit passes. */
  begin(mode: AuthWebLoadMode): void {
    const generation = ++this.generation;
    this.cancelTimers();
    this.loading = true;
    this.report({ loading: true, failed: false, failureKind: AuthWebFailureKind.content, progress: 0 });
    this.readinessTimer = setTimeout(() => {
      this.onTimeout();
      this.finish(generation, false, AuthWebFailureKind.content);
    }, authWebReadinessTimeoutMs);
    if (mode === 'poll') this.pollTimer = setInterval(() => void this.poll(generation), authWebPollIntervalMs);
  }

  /** Asks the current load's page now rather than at the next poll. */
  checkNow(): Promise<void> {
    return this.poll(this.generation);
  }

  /** The current load failed. */
  fail(kind: AuthWebFailureKind): void {
    this.finish(this.generation, false, kind);
  }

  /** Ends the tracking: no timer stays and no earlier answer counts. */
  stop(): void {
    this.generation++;
    this.loading = false;
    this.cancelTimers();
  }

  private async poll(generation: number): Promise<void> {
    if (this.pollBusy) return;
    this.pollBusy = true;
    try {
      const answer = await Promise.race([
        this.web.runJavaScriptReturningResult(readinessScript).catch(() => false),
        new Promise((resolve) => setTimeout(() => resolve(false), authWebPollCheckLimitMs)),
      ]);
      const ready = answer === true || (typeof answer === 'string' && answer.trim().toLowerCase() === 'true');
      if (ready) this.finish(generation, true, AuthWebFailureKind.content);
    } finally {
      this.pollBusy = false;
    }
  }

  private finish(generation: number, success: boolean, kind: AuthWebFailureKind): void {
    if (generation !== this.generation || !this.loading) return;
    this.loading = false;
    this.cancelTimers();
    this.report({ loading: false, failed: !success, failureKind: kind, ...(success ? { progress: 100 } : {}) });
  }

  private cancelTimers(): void {
    if (this.readinessTimer !== null) clearTimeout(this.readinessTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.readinessTimer = null;
    this.pollTimer = null;
  }
}
