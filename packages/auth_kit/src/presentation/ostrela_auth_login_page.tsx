/*
 * Puts the sign-in page together: one login session with its web view, the overlays for its state,
 * and a stack of pages that open above it. The session asks for a provider or agreement page
 * through callbacks, the stack shows it, and the result travels back to the session as a promise.
 * Session and stack are created together and end together when the component unmounts.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import { I18nUtil } from '../l10n/i18n_util';
import { OstrelaAuthHostRegistry } from '../platform/ostrela_auth_host';
import { AuthPageStack } from './auth_page_stack';
import { openAuthPrivacyPolicy, openAuthServiceAgreement } from './auth_protocol_page';
import { AuthWebFailureView, AuthWebLoadingOverlay } from './auth_web_failure_view';
import { AuthWebLoginSession } from './auth_web_login_session';
import { AuthWebThirdPartyLoginPage } from './auth_web_third_party_login_page';
import './ostrela_auth_login_page.css';

/**
 * Draws the pages in stack order. The key keeps each page's component, and with it a running
 * provider session, in place while others are pushed or closed.
 */
function StackedPages({ stack }: { stack: AuthPageStack }) {
  const pages = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.pages,
  );
  return (
    <>
      {pages.map((page) => (
        <div key={page.key} className="oa-stacked-layer">
          {page.node}
        </div>
      ))}
    </>
  );
}

/**
 * Owns the session and the stack for as long as it is mounted; both come from state initializers,
 * so a re-render reuses them. The web view's div stays in place under the overlays, because
 * removing it would take the attached web view out of the document.
 */
function AuthWebLoginSessionView({ onLoginSuccess }: { onLoginSuccess: () => void }) {
  const [stack] = useState(() => new AuthPageStack());
  const [session] = useState(
    () =>
      new AuthWebLoginSession({
        host: OstrelaAuthHostRegistry.host,
        onLoginSuccess,
        // The promise settles when the provider page closes: with its login message, or with null
        // when the user left. A page closed without any value is turned into null too, so the
        // session has a single form of no result.
        openProviderPage: (url, log) =>
          stack
            .push<AuthWebLoginMessage | null>((close) => (
              <AuthWebThirdPartyLoginPage url={url} log={log} onClose={(message) => close(message)} />
            ))
            .then((message) => message ?? null),
        openAgreement: (type, url) =>
          type === 'service' ? openAuthServiceAgreement(stack, url) : openAuthPrivacyPolicy(stack, url),
      }),
  );
  const frame = useRef<HTMLDivElement | null>(null);
  const view = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.view,
  );
  // Has no dependency list on purpose: it runs after each render and passes on the newest
  // callback. The session was built with the first one and would otherwise call that even after
  // the parent passed another.
  useEffect(() => {
    session.setLoginSuccess(onLoginSuccess);
  });
  useEffect(() => {
    if (frame.current) void session.start(frame.current);
    // Waits for the next animation frame, so the session reacts after the resize event itself has
    // been handled.
    const onResize = () => requestAnimationFrame(() => session.onMetricsChanged());
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      // The stacked pages are closed before the session that opened them is disposed.
      stack.closeAll();
      session.dispose();
    };
  }, [session, stack]);
  // Loads the entry again in the same session, so the web view and the stack are kept.
  const retry = useCallback(() => void session.loadEntry(), [session]);
  return (
    <div className="oa-login" data-testid="auth-web-login">
      <div className="oa-web" ref={frame} />
      {view.loading && !view.failed ? <AuthWebLoadingOverlay progress={view.progress} /> : null}
      {view.failed ? <AuthWebFailureView kind={view.failureKind} onRetry={retry} /> : null}
      {view.completing ? (
        <div className="oa-completing" data-testid="auth-web-completing">
          <div className="oa-ring oa-ring--spin" />
          <p>{I18nUtil.current.loading}</p>
        </div>
      ) : null}
      <StackedPages stack={stack} />
    </div>
  );
}

/** The sign-in page: one session at a time; an edition switch starts a new one. */
export function AuthWebLoginPage({ onLoginSuccess }: { onLoginSuccess: () => void }) {
  const [restarts] = useState(0);
  return <AuthWebLoginSessionView key={restarts} onLoginSuccess={onLoginSuccess} />;
}

/** The component's public sign-in page. */
export function OstrelaAuthLoginPage({ onLoginSuccess }: { onLoginSuccess: () => void }) {
  return <AuthWebLoginPage onLoginSuccess={onLoginSuccess} />;
}
