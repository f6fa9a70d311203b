/*
 * Shows the provider's sign-in page inside a frame with a title bar and a history bar. The
 * component holds no sign-in logic: it creates one session, mounts the session's web view into a
 * div and draws loading, failure and button states from the session's snapshots. Clicks go back to
 * the session, which reports the end through onClose. Unmounting disposes the session.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import { I18nUtil } from '../l10n/i18n_util';
import { OstrelaAuthHostRegistry } from '../platform/ostrela_auth_host';
import { AuthWebFailureView, AuthWebLoadingOverlay } from './auth_web_failure_view';
import { detectAuthWebThirdPartyProvider } from './auth_web_third_party';
import { AuthWebThirdPartySession } from './auth_web_third_party_session';

export interface AuthWebThirdPartyLoginPageProps {
  readonly url: string;
  readonly log: (level: OstrelaAuthWebLogLevel, text: string) => void;
  /**
   * Gets the login message after a successful sign-in, or null when the user leaves without one.
   */
  readonly onClose: (message: AuthWebLoginMessage | null) => void;
}

/** The Google or Microsoft sign-in in a web view of its own, with a title, close, back and forward. */
export function AuthWebThirdPartyLoginPage({ url, log, onClose }: AuthWebThirdPartyLoginPageProps) {
  const host = OstrelaAuthHostRegistry.host;
  // The initializer runs for the first render only, so the session and its web view survive
  // re-renders. It also keeps the url, log and onClose of that first render; later values of these
  // props do not reach it.
  const [session] = useState(() => new AuthWebThirdPartySession(host, url, log, onClose));
  const frame = useRef<HTMLDivElement | null>(null);
  // The snapshot must stay the same object while nothing changes, or React would render again and
  // again. The store gives that: it replaces its state object only when a change is merged.
  const view = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.view,
  );
  // Refs are filled before effects run, so the div is there for the web view to attach to. The
  // cleanup releases the web view and the host registrations.
  useEffect(() => {
    if (frame.current) void session.start(frame.current);
    return () => session.dispose();
  }, [session]);
  const s = I18nUtil.current;
  // Judged from the initial url, so the title stays the same while the web view moves on to other
  // pages.
  const provider = detectAuthWebThirdPartyProvider(url);
  const title =
    provider === 'google' ? s.authGoogleLogin : provider === 'microsoft' ? s.authMicrosoftLogin : s.authWebLogin;
  return (
    <div className="oa-stacked" data-testid="auth-third-party-page">
      <header className="oa-bar oa-bar--top">
        <span className="oa-icon-button" aria-hidden="true" />
        <h1 className="oa-bar__title">{title}</h1>
        <button
          type="button"
          className="oa-icon-button"
          id="authThirdPartyClose"
          aria-label={host.closeLabel()}
          onClick={() => session.closeWithoutResult()}
        >
          ✕
        </button>
      </header>
      <div className="oa-stacked__body">
        <div className="oa-web" ref={frame} />
        {view.loading && !view.failed ? <AuthWebLoadingOverlay progress={view.progress} /> : null}
        {view.failed ? <AuthWebFailureView kind={view.failureKind} onRetry={() => session.retry()} /> : null}
      </div>
      <footer className="oa-bar oa-bar--bottom">
        <button
          type="button"
          className="oa-icon-button"
          id="authThirdPartyBack"
          title={s.back}
          aria-label={s.back}
          disabled={!view.canGoBack}
          onClick={() => void session.goBack()}
        >
          ‹
        </button>
        <button
          type="button"
          className="oa-icon-button"
          id="authThirdPartyForward"
          title={s.nextStep}
          aria-label={s.nextStep}
          disabled={!view.canGoForward}
          onClick={() => void session.goForward()}
        >
          ›
        </button>
      </footer>
    </div>
  );
}
