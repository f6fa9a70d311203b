import { useEffect, useRef } from 'react';
import { useAppScope, useAppViewContext, type AppViewContext } from '../../app_scope';
import {
  AuthCheckRequested,
  AuthAuthenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  type AuthState,
} from '../../auth';
import type { AppEntryService } from '../../app_entry';
import { AppConfig } from '../../../core/config/app_config';
import { BackButtonDispatcher, BackPriority } from '../../../core/router/back_button_dispatcher';
import { LoginRoute, WebviewRoute } from '../../../core/router/routes';
import { useIsTopRoute } from '../../../core/router/router_scope';
import { useS } from '../../../core/shared/l10n/localizations';
import { platform } from '../../../core/platform/platform';
import { firstContentPainted } from '../../../core/platform/after_frame_chunks';
import { F } from '../../../flavors';
import { useAdapt } from '../../../theme/screen_adapt_scope';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ImageUtil } from '../../../utils/image_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { showPrivacyConsentDialog } from './privacy_consent_dialog';
import { SplashFlow, type SessionStatus } from './splash_flow';
import './splash_page.css';

function sessionStatus(state: AuthState): SessionStatus {
  if (state instanceof AuthAuthenticated) return 'authenticated';
  if (state instanceof AuthFailure) return 'failure';
  if (state instanceof AuthLoading) return 'loading';
  if (state instanceof AuthInitial) return 'initial';
  return 'unauthenticated';
}

// What the splash runs after its first frame (the update check, the app entry over the REST client) comes in
// chunks of its own, asked for once the frame is drawn: before it, they would share the link with what the frame
// needs. Start-up fetches them then too, so they are in by the time the sequence reaches them.
const updateService = () =>
  firstContentPainted()
    .then(() => import('../../update/services/update_service'))
    .then((module) => module.UpdateService);
const appEntry = () =>
  firstContentPainted().then(() =>
    Promise.all([
      import('../../app_entry/services/enter_app_with_recovery'),
      import('../../app_entry/services/app_entry_service'),
    ]),
  );

async function checkForcedUpdate(context: AppViewContext): Promise<boolean> {
  let service;
  try {
    service = await updateService();
  } catch (error) {
    // as a failed check: no forced update, start-up goes on
    LogUtil.e('启动检查更新失败', error);
    return false;
  }
  return service.checkOnStartup(context);
}

// Marks the title for the browser's element timing: when the splash's first content is painted.
const titleTiming = { elementtiming: 'splash-title' };

/** The initial route: the brand picture while the app gets ready, the consent once, then onward. */
export function SplashPage() {
  const s = useS();
  const adapt = useAdapt();
  const context = useAppViewContext();
  const { authBloc, localeBloc } = useAppScope();
  const flowRef = useRef<SplashFlow | null>(null);

  // the back does nothing while the splash shows; pages pushed over it handle their own
  const isTop = useIsTopRoute();
  useEffect(() => (isTop ? BackButtonDispatcher.instance.register(() => true, BackPriority.page) : undefined), [isTop]);

  if (flowRef.current === null) {
    // one entry service per splash, made with the first entry
    let appService: AppEntryService | null = null;
    flowRef.current = new SplashFlow({
      mounted: () => context.mounted,
      openStorage: () => StorageUtil.init(),
      consentStored: async () => (await StorageUtil.getBool(StorageKeys.privacyPolicyAgreed)) === true,
      storeConsent: async () => {
        await StorageUtil.setBool(StorageKeys.privacyPolicyAgreed, true);
      },
      showConsentDialog: showPrivacyConsentDialog,
      openDocument: async (which) => {
        const urls = AppConfig.protocolUrls(localeBloc.state.locale);
        const strings = I18nUtil.current;
        const route =
          which === 'agreement'
            ? new WebviewRoute({ title: strings.termsOfService, url: urls.userAgreementUrl })
            : new WebviewRoute({ title: strings.privacyPolicy, url: urls.privacyPolicyUrl });
        await RouterUtil.push(context, route);
      },
      exitApp: () => platform().appExit.exit(),
      checkForcedUpdate: () => checkForcedUpdate(context),
      requestSessionCheck: () => authBloc.add(new AuthCheckRequested()),
      sessionStatus: () => sessionStatus(authBloc.state),
      showLogin: () => RouterUtil.replaceAll([new LoginRoute()]),
      enterApp: async () => {
        const [{ enterAppWithRecovery }, { AppEntryService }] = await appEntry();
        appService ??= new AppEntryService();
        return enterAppWithRecovery(context, authBloc, appService);
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }

  useEffect(() => {
    const flow = flowRef.current;
    if (!flow) return;
    return authBloc.subscribe((state) => flow.onSessionState(sessionStatus(state)));
  }, [authBloc]);

  useEffect(() => {
    // one start-up per splash
    const flow = flowRef.current;
    if (!flow || flow.started) return;
    flow.start().catch((error: unknown) => LogUtil.e('启动流程失败', error));
  }, []);

  const title = F.buildTitle(s.appParentName);
  return (
    <div className="qm-page qm-splash" data-testid="splash-page">
      <div className="qm-splash__column">
        <div className="qm-splash__top-space" />
        {ImageUtil.load('assets/images/logo/splash.svg', { width: adapt.w(332), height: adapt.h(328), fit: 'cover' })}
        <div className="qm-splash__spring" />
        <div className="qm-splash__logo-tile">
          {ImageUtil.load('assets/images/logo/logo.svg', {
            width: adapt.w(27.2),
            height: adapt.w(27.2),
            fit: 'contain',
          })}
        </div>
        <h1 {...titleTiming} className="qm-splash__title">
          {title}
        </h1>
        <div className="qm-splash__bottom-space" />
      </div>
    </div>
  );
}
