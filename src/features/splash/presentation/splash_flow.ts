import { LogUtil } from '../../../core/log/log_util';
import { PrivacyConsentAction } from './privacy_consent_action';

/** The session holder's state as the splash acts on it. */
export type SessionStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'failure';

/** What the splash's start-up needs of the app; the page wires the real ones, tests their stand-ins. */
export interface SplashFlowDeps {
  /** Whether the splash is still shown. */
  readonly mounted: () => boolean;
  readonly openStorage: () => Promise<void>;
  readonly consentStored: () => Promise<boolean>;
  readonly storeConsent: () => Promise<void>;
  readonly showConsentDialog: () => Promise<PrivacyConsentAction | null>;
  /** Opens the agreement or the policy and completes when that page is closed. */
  readonly openDocument: (which: 'agreement' | 'policy') => Promise<void>;
  readonly exitApp: () => Promise<void>;
  /** The start-up update check; true when a forced update now shows. */
  readonly checkForcedUpdate: () => Promise<boolean>;
  readonly requestSessionCheck: () => void;
  readonly sessionStatus: () => SessionStatus;
  readonly showLogin: () => Promise<void>;
  readonly enterApp: () => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
}

export const splashMinimumMs = 3000;

/** A step ended after the splash left; the start-up stops there without a word. */
class SplashLeft extends Error {}

/** The splash's start-up: storage, consent, update check, session check, at least 3 s, then one way onward. */
export class SplashFlow {
  private _started = false;
  private _ready = false;
  private _entering = false;

  constructor(private readonly deps: SplashFlowDeps) {}

  get started(): boolean {
    return this._started;
  }

  get ready(): boolean {
    return this._ready;
  }

  get entering(): boolean {
    return this._entering;
  }

  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const d = this.deps;
    try {
      await this.whileShown(d.openStorage());
      if (!(await this.whileShown(this.ensureConsent()))) return;
      if (await this.whileShown(d.checkForcedUpdate())) return;
      d.requestSessionCheck();
      await this.whileShown(d.wait(splashMinimumMs));
    } catch (error) {
      if (error instanceof SplashLeft) return;
      throw error;
    }
    this._ready = true;
    await this.handleSession(d.sessionStatus());
  }

  /** True once the user agreed (now or at an earlier start). */
  async ensureConsent(): Promise<boolean> {
    const d = this.deps;
    if (await d.consentStored()) return true;
    try {
      // the first frame is up before the dialog
      await this.whileShown(d.wait(0));
      for (;;) {
        switch (await this.whileShown(d.showConsentDialog())) {
          case PrivacyConsentAction.agree:
            await d.storeConsent();
            return true;
          case PrivacyConsentAction.viewAgreement:
            await this.whileShown(d.openDocument('agreement'));
            break;
          case PrivacyConsentAction.viewPolicy:
            await this.whileShown(d.openDocument('policy'));
            break;
          case PrivacyConsentAction.reject:
            await d.exitApp();
            return false;
          case null:
            break;
        }
      }
    } catch (error) {
      if (error instanceof SplashLeft) return false;
      throw error;
    }
  }

  /** Whether the splash is still shown: every step after a wait asks, and the start-up stops silently when not. */
  private get shown(): boolean {
    return this.deps.mounted();
  }

  /** Settles as `work` does while the splash is shown; once it left, fails with `SplashLeft` instead. */
  private async whileShown<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    if (!this.shown) throw new SplashLeft();
    return value;
  }

  /** Acts on a session state once the wait is over; one app entry at a time. */
  async handleSession(status: SessionStatus): Promise<void> {
    const d = this.deps;
    if (!this._ready || !this.shown || this._entering) return;
    switch (status) {
      case 'unauthenticated':
      case 'failure':
        await d.showLogin();
        return;
      case 'authenticated':
        this._entering = true;
        try {
          await d.enterApp();
        } finally {
          this._entering = false;
        }
        return;
      case 'initial':
      case 'loading':
        return;
    }
  }

  /** The listener's way in: a failure of the entry is logged, the flow goes on. */
  onSessionState(status: SessionStatus): void {
    this.handleSession(status).catch((error: unknown) => LogUtil.e('启动页进入应用失败', error));
  }
}
