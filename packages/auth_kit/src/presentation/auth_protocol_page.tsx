import { useEffect, useRef } from 'react';
import { isAuthSecureUrl } from '../config/auth_kit_settings';
import { AuthProtocolUrls } from '../config/ostrela_auth';
import { I18nUtil } from '../l10n/i18n_util';
import { OstrelaAuthHostRegistry } from '../platform/ostrela_auth_host';
import type { AuthPageStack } from './auth_page_stack';

/** An agreement document: a bar with its title and a web view that loads the address once. */
export function AuthProtocolPage({ title, url, onClose }: { title: string; url: string; onClose: () => void }) {
  const frame = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const host = OstrelaAuthHostRegistry.host;
    const web = host.createWebView();
    const offBack = host.registerBack(() => {
      onClose();
      return true;
    });
    if (frame.current) web.attach(frame.current);
    void web.setJavaScriptEnabled(true).then(() => web.loadRequest(url));
    return () => {
      offBack();
      web.dispose();
    };
    // the address loads once, when the page is first built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="oa-stacked" data-testid="auth-protocol-page">
      <header className="oa-bar">
        <button type="button" className="oa-icon-button" aria-label={I18nUtil.current.back} onClick={onClose}>
          ‹
        </button>
        <h1 className="oa-bar__title">{title}</h1>
        <span className="oa-icon-button" aria-hidden="true" />
      </header>
      <div className="oa-stacked__body">
        <div className="oa-web" ref={frame} />
      </div>
    </div>
  );
}

/** Opens a document over the sign-in page; https only (plain http solely for the simulator's own origin). */
export async function openAuthProtocol(stack: AuthPageStack, title: string, url: string): Promise<void> {
  if (!isAuthSecureUrl(url)) return;
  await stack.push<void>((close) => <AuthProtocolPage title={title} url={url} onClose={() => close()} />);
}

export function openAuthServiceAgreement(stack: AuthPageStack, url?: string | null): Promise<void> {
  return openAuthProtocol(stack, I18nUtil.current.termsOfService, url ?? AuthProtocolUrls.licenseAgreement);
}

export function openAuthPrivacyPolicy(stack: AuthPageStack, url?: string | null): Promise<void> {
  return openAuthProtocol(stack, I18nUtil.current.privacyPolicy, url ?? AuthProtocolUrls.privacyPolicy);
}
