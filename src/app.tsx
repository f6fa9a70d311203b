/*
 * Builds the root of the app: one set of app-scoped holders, the services wired to them, and the
 * frame drawn around every page. The holders are created during the first render and reach the
 * pages through a context; an effect then ties them to platform events and closes them on unmount.
 * Language changes from the sign-in component and the system go as events to the locale holder,
 * and each new state comes back through the frame, which updates the catalogue, the component and
 * the window title. Nothing inside the frame renders until the first language is ready.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appRouteTable, RoutePage } from './app_routes/app_route_table';
import { AppScopeContext, type AppScope } from './features/app_scope/app_scope';
import { OstrelaAuth, OstrelaAuthHostRegistry, type OstrelaAuthOptions, type OstrelaAuthSession } from 'auth_kit';
import { createAuthHost } from './app_auth_host';
import { WebSocketBloc } from './core/websocket/web_socket_bloc';
import { AuthBloc } from './features/auth/bloc/auth_bloc';
import { AuthGuard } from './features/auth/services/auth_guard';
import { AuthSoftKeyboardController } from './features/auth/services/auth_soft_keyboard_controller';
import { UserBloc } from './features/user/bloc/user_bloc';
import { useBlocState } from './core/bloc/use_bloc_state';
import { appSignInOptions } from './core/network/sign_in_options';
import { ThemeConfig } from './core/config/theme_config';
import { DiagnosticErrorBoundary } from './core/diagnostics/diagnostic_error_boundary';
import { DiagnosticNavigatorObserver } from './core/diagnostics/diagnostic_navigator_observer';
import { DiagnosticsService } from './core/diagnostics/diagnostics_service';
import { handOverSignInSession } from './features/auth/services/sign_in_handover';
import { LogConsoleInbox } from './core/log/log_console_inbox';
import { LogConsoleNavigatorObserver } from './core/log/log_console_navigator_observer';
import { showsLogConsoleLauncher } from './core/log/log_console_settings';
import { HttpClientHandover } from './core/network/http_client_handover';
import { lazyHttpClient } from './core/network/lazy_http_client';
import { loginRedirect } from './core/network/login_redirect';
import { platform } from './core/platform/platform';
import { AppRouter } from './core/router/app_router';
import { AppRouterView } from './core/router/app_router_view';
import { BackButtonDispatcher } from './core/router/back_button_dispatcher';
import { syncRouterLocation } from './core/router/router_location';
import type { PageRouteInfo } from './core/router/page_route_info';
import { LoginRoute } from './core/router/routes';
import { signalSessionEnded } from './core/services/device/session_end_signal';
import { Localizations, useS } from './core/shared/l10n/localizations';
import { Locale } from './core/ground/locale';
import { LocaleBloc } from './core/shared/locale/locale_bloc';
import type { LocaleState } from './core/shared/locale/locale_state';
import {
  LocaleChangeRequested,
  LocaleLoadRequested,
  LocaleResetRequested,
  LocaleSystemSyncRequested,
} from './core/shared/locale/locale_event';
import { resolveSupportedLocale } from './core/shared/locale/locale_resolver';
import { lazyUpdateRemoteDataSource } from './features/update/data/lazy_update_remote_data_source';
import { UpdateBloc } from './features/update/bloc/update_bloc';
import { F } from './flavors';
import { lazyWithRetry } from './utils/lazy_with_retry';
import { LazyLoadBoundary } from './widgets/common/lazy_load_boundary';
import { adaptationVariables, ScreenAdaptScope, useAdapt } from './theme/screen_adapt_scope';
import { I18nUtil } from './core/shared/l10n/i18n_util';
import { RouterUtil } from './utils/router_util';
import { AdaptiveFrame } from './widgets/common/adaptive_frame';
import { NetworkStatusBanner } from './widgets/common/network_status_banner';
import { OverlayDialogHost } from './widgets/common/overlay_dialog_host';
import { ToastHost } from './widgets/common/toast_host';

/** The fallback language of every flavour. */
function flavorFallbackLocale(): Locale {
  return new Locale('zh', 'CN');
}

function systemLocale(fallback: Locale): Locale {
  return resolveSupportedLocale(platform().systemLocale.locales(), fallback);
}

/**
 * The router travels with the holders, so a single object serves as both the context's value and
 * the dependency of the lifecycle effect.
 */
interface AppHolders extends AppScope {
  readonly appRouter: AppRouter;
}

/**
 * Takes a getter for the session holder instead of the holder itself, because the options are
 * built before that holder exists.
 */
function signInOptions(
  localeBloc: LocaleBloc,
  authBlocOf: () => AppScope['authBloc'],
  initialLocale: Locale,
): OstrelaAuthOptions {
  return appSignInOptions({
    onLog: (level, message) => LogConsoleInbox.write((config, time) => config.logAuthWebView(level, message, time)),
    onSoftKeyboardSuppressed: (suppressed) => AuthSoftKeyboardController.setSuppressed(suppressed),
    locale: initialLocale,
    useSystemLocale: true,
    // The handover's promise is returned, not dropped: the component's callback settles only when
    // the session has been taken over, and rejects when it could not be stored.
    onAuthenticated: (session: OstrelaAuthSession) => handOverSignInSession(authBlocOf(), session),
    // A language picked inside the component takes the same path as any other change: event, new
    // state, then `syncLocale` in `LocaleFrame`, which tells the component in turn. The locale is
    // rebuilt as the app's own class from its three codes.
    onLocaleChanged: async (locale) =>
      localeBloc.add(new LocaleChangeRequested(new Locale(locale.languageCode, locale.countryCode, locale.scriptCode))),
    onSystemLocaleSelected: async () => localeBloc.add(new LocaleResetRequested()),
  });
}

/** The app-scoped holders, in their fixed order. */
function createHolders(startLanguage?: LocaleState): AppHolders {
  const fallback = flavorFallbackLocale();
  const initialLocale = systemLocale(fallback);
  const userBloc = new UserBloc();
  const localeBloc = new LocaleBloc(initialLocale, fallback, undefined, startLanguage);
  localeBloc.add(new LocaleLoadRequested());
  // the session callback runs only after a completed sign-in, long after the session holder exists; the
  // component speaks the fallback, whose texts are loaded, until the first language state syncs it
  void OstrelaAuth.configure(signInOptions(localeBloc, () => authBloc, fallback));
  OstrelaAuthHostRegistry.install(createAuthHost());
  // Until this line has run, calling the getter handed to the sign-in options would throw a
  // ReferenceError, since a `const` cannot be read before its initialisation. Nothing above may
  // call it synchronously.
  const authBloc = new AuthBloc();
  const webSocketBloc = new WebSocketBloc();
  const updateBloc = new UpdateBloc(lazyUpdateRemoteDataSource(lazyHttpClient));
  // The guard needs the session holder, so the router can only be built after it.
  const appRouter = new AppRouter(new AuthGuard(authBloc), appRouteTable);
  RouterUtil.init(appRouter);
  // Lets network code send the user to the login page without holding the router. Replacing the
  // whole stack leaves no earlier page underneath to go back to.
  loginRedirect.replaceAllWithLogin = () => void RouterUtil.replaceAll([new LoginRoute()]);
  HttpClientHandover.setAuthBloc(authBloc);
  return { authBloc, userBloc, localeBloc, webSocketBloc, updateBloc, appRouter };
}

/**
 * Subscribes after the first commit and undoes everything on unmount. `holders` must keep its
 * identity between renders: a new object would run the cleanup and close the old holders while the
 * app is still showing.
 */
function useAppLifecycle(holders: AppHolders): void {
  useEffect(() => {
    const offLifecycle = platform().appLifecycle.onChange((state) => {
      DiagnosticsService.instance.record('lifecycle', state);
      if (state === 'resumed') void DiagnosticsService.instance.flush();
    });
    const offLocales = platform().systemLocale.onChange((locales) =>
      holders.localeBloc.add(new LocaleSystemSyncRequested(locales)),
    );
    const offLog = holders.appRouter.addObserver(new LogConsoleNavigatorObserver());
    const offDiagnostics = holders.appRouter.addObserver(new DiagnosticNavigatorObserver());
    const offLocation = syncRouterLocation(holders.appRouter, window);
    BackButtonDispatcher.instance.attach(window);
    // the current device belongs to the session: the next account must never see the previous one's tablet
    const offSession = holders.authBloc.onSessionEnded(() => {
      signalSessionEnded();
    });
    // The listeners go before the holders close, so no locale event is added to a closed holder
    // and closing the session holder cannot signal a session end.
    return () => {
      offSession();
      BackButtonDispatcher.instance.detach();
      offLocation();
      offLifecycle();
      offLocales();
      offLog();
      offDiagnostics();
      // React does not wait for an effect's cleanup, so the closes run in their own async
      // function. Each is awaited before the next starts, which fixes their order.
      void (async () => {
        await holders.authBloc.close();
        await holders.userBloc.close();
        await holders.localeBloc.close();
        await holders.webSocketBloc.close();
        await holders.updateBloc.close();
      })();
    };
  }, [holders]);
}

// The console is not part of the first screen: its code comes when it can show (launcher or opened); when it does
// not come, the app goes on without it until the console is asked for again.
const LogConsoleOverlay = lazyWithRetry(() =>
  import('./widgets/log_console/log_console_overlay').then((module) => ({ default: module.LogConsoleOverlay })),
);

function LogConsoleLayer() {
  // The snapshot is a plain boolean, so inbox notifications redraw this layer only when the answer
  // flips. While the console's code is not loaded, `loaded` is empty and the console counts as
  // closed, leaving the decision to the launcher setting.
  const shows = useSyncExternalStore(
    (listener) => LogConsoleInbox.subscribe(listener),
    () => showsLogConsoleLauncher() || (LogConsoleInbox.loaded?.instance.isOpen ?? false),
  );
  if (!shows) return null;
  return (
    <LazyLoadBoundary loading={null} failure={() => null}>
      <LogConsoleOverlay />
    </LazyLoadBoundary>
  );
}

/**
 * Draws nothing, but has to sit inside `Localizations`, from which `useS` takes the texts; a
 * language change then renders it again with the new title.
 */
function WindowTitle() {
  const title = F.buildTitle(useS().appParentName);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}

// Nothing is drawn before the saved language is read and its texts are here, so the first frame is in it.
function useFirstLanguage(localeBloc: LocaleBloc): boolean {
  // Reads the holder during the first render, so a language handed over by start-up draws at once
  // instead of after an empty frame.
  const [ready, setReady] = useState(() => localeBloc.hasFirstLanguage);
  useEffect(() => {
    // `firstLoad` cannot be cancelled; this flag makes a late result harmless after unmount or a
    // change of holder.
    let live = true;
    void localeBloc.firstLoad.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [localeBloc]);
  return ready;
}

/** Rebuilt on every language state: catalogue, sign-in language, window title and the frame's locale. */
function LocaleFrame({ localeBloc, children }: { localeBloc: LocaleBloc; children: ReactNode }) {
  const ready = useFirstLanguage(localeBloc);
  const state = useBlocState(localeBloc);
  // While the system language is followed, the frame's locale is resolved again from the device's
  // list at each render. The catalogue and the sign-in component below get `state.locale` in
  // either case.
  const frameLocale = state.useSystemLocale
    ? resolveSupportedLocale(platform().systemLocale.locales(), flavorFallbackLocale())
    : state.locale;
  // the holder's initial state is replaced by the saved language before the first frame; it fetches nothing
  useMemo(() => {
    if (!ready) return;
    I18nUtil.setCurrentLocale(state.locale);
    void OstrelaAuth.syncLocale(state.locale, state.useSystemLocale);
  }, [state, ready]);
  // Returns only after all the hooks above, so their number and order stay the same before and
  // after the language arrives.
  if (!ready) return null;
  return (
    <Localizations locale={frameLocale}>
      <WindowTitle />
      {children}
    </Localizations>
  );
}

function ThemedRoot({ children }: { children: ReactNode }) {
  const { adaptation } = useAdapt();
  // Later entries win: an adaptation variable overrides a theme variable of the same name, and
  // `height` overrides both.
  const style = useMemo(
    () => ({ ...ThemeConfig.cssVariables(ThemeConfig.lightTheme), ...adaptationVariables(adaptation), height: '100%' }),
    [adaptation],
  );
  return (
    <div className="qm-root" style={style}>
      {children}
    </div>
  );
}

/**
 * Kept outside the component so that its identity is stable; an inline function would give the
 * router view a new prop on every render.
 */
const renderRoutePage = (route: PageRouteInfo) => <RoutePage route={route} />;

/**
 * The root view: creates the app-scoped holders once, provides them and draws the frame around every page.
 * `startLanguage` is the language start-up has read and loaded; without it the frame waits for the holder's load.
 */
export function MyApp({ startLanguage }: { startLanguage?: LocaleState } = {}) {
  // Passed as a function so that creation, which also configures global services, does not run
  // again on re-renders. A later change of `startLanguage` therefore has no effect.
  const [holders] = useState(() => createHolders(startLanguage));
  useAppLifecycle(holders);
  // The nesting matters: `ThemedRoot` reads the adaptation from `ScreenAdaptScope`, and the log
  // console sits beside the error boundary, not inside it, so it stays available when a page fails
  // to render.
  return (
    <AppScopeContext.Provider value={holders}>
      <ScreenAdaptScope>
        <LocaleFrame localeBloc={holders.localeBloc}>
          <IonApp>
            <ThemedRoot>
              <DiagnosticErrorBoundary>
                <NetworkStatusBanner>
                  <OverlayDialogHost>
                    <ToastHost>
                      <AdaptiveFrame>
                        <AppRouterView router={holders.appRouter} renderPage={renderRoutePage} />
                      </AdaptiveFrame>
                    </ToastHost>
                  </OverlayDialogHost>
                </NetworkStatusBanner>
              </DiagnosticErrorBoundary>
              <LogConsoleLayer />
            </ThemedRoot>
          </IonApp>
        </LocaleFrame>
      </ScreenAdaptScope>
    </AppScopeContext.Provider>
  );
}
