import './core/platform/guarded_chunk_import_setup';
import './send_early_requests';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { F, Flavor } from './flavors';
import { initializeApp } from './app_initializer';
import { startupSteps } from './app_startup_steps';
import { installWebPlatform } from './core/platform/web_platform';
import { fetchAfterFrameChunks, firstContentPainted } from './core/platform/after_frame_chunks';
import { PackageInfoUtil } from './core/platform/package_info/package_info_util';
import { platform } from './core/platform/platform';
import { sDelegate } from './generated/l10n';
import { fallbackLocale } from './core/shared/locale/locale_resolver';
import { startLanguage } from './core/shared/locale/locale_bloc';
import type { LocaleState } from './core/shared/locale/locale_state';
import { LogUtil } from './core/log/log_util';
import { I18nUtil as SignInTexts } from 'auth_kit';
import { MyApp } from './app';
import { installAppServices } from './app_services';
import './theme/app.css';

// The language the app starts in, with its texts and the fallback's: the only languages the first frame needs.
async function loadStartLanguage(): Promise<LocaleState> {
  const start = await startLanguage(fallbackLocale);
  const locale = start.locale;
  const languages = locale.languageCode === fallbackLocale.languageCode ? [locale] : [locale, fallbackLocale];
  await Promise.all([
    ...languages.map((language) => sDelegate.load(language)),
    // the sign-in component's own texts follow the same rule
    SignInTexts.loadStartTexts(locale),
  ]).catch((error: unknown) => LogUtil.e('加载语言文本失败', error));
  return start;
}

export async function main(): Promise<void> {
  F.appFlavor = Flavor.prod;
  installWebPlatform();
  installAppServices();
  // start-up steps do not wait for one another's chunks: the frame comes once the language is known, and the
  // root view starts in it
  const [, , language] = await Promise.all([initializeApp(startupSteps), PackageInfoUtil.init(), loadStartLanguage()]);
  setupIonicReact({ mode: 'md' });
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  const root = createRoot(container);
  // a browser tab cannot close itself: leaving the app takes its UI away
  platform().appExit.setTeardown(() => root.unmount());
  root.render(<MyApp startLanguage={language} />);
  // what start-up runs right after the first frame, fetched once that frame is drawn
  void firstContentPainted().then(() => fetchAfterFrameChunks());
  // end-to-end tests drive the app through a small bridge, loaded only when they ask for it; a build for the
  // maker's servers has the constant false, so neither the bridge nor its import is in it
  if (__E2E_BRIDGE__ && (window as { __QUILLMAR_E2E__?: boolean }).__QUILLMAR_E2E__ === true) {
    void import('./app_e2e_bridge').then((bridge) => bridge.installE2eBridge());
  }
}

void main();
