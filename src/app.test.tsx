// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { I18nUtil as SignInI18n, OstrelaAuth } from 'auth_kit';
import { AuthAuthenticated, AuthFailure } from './features/auth/bloc/auth_state';
import { AuthLogoutRequested } from './features/auth/bloc/auth_event';
import { DeviceManager } from './core/services/device/device_manager';
import { DeviceBindInfoModel } from './core/shared/models/device_bind_info_model';
import { Bloc } from './core/bloc/bloc';
import { BlocObserver } from './core/bloc/bloc_observer';
import { DiagnosticsService } from './core/diagnostics/diagnostics_service';
import { installFakePlatform, type FakePlatform } from './core/platform/fake_platform';
import { Locale } from './core/ground/locale';
import { LocaleState } from './core/shared/locale/locale_state';
import { LocaleChangeRequested } from './core/shared/locale/locale_event';
import { AppUpdateInfoModel } from './features/update/data/app_update_info_model';
import type { UpdateRemoteDataSource } from './features/update/data/update_remote_data_source';
import { UpdateService } from './features/update/services/update_service';
import { F, Flavor } from './flavors';
import { I18nUtil } from './core/shared/l10n/i18n_util';
import { RouterUtil } from './utils/router_util';
import { StorageUtil } from './core/storage/storage_util';
import { OverlayDialogLayer } from './utils/overlay_dialog_layer';
import type { LocaleBloc } from './core/shared/locale/locale_bloc';

/**
 * Reads the options back from the sign-in component's singleton, or null while it is not
 * configured. The tests use `!` on the result because rendering `MyApp` configures it.
 */
const signInConfiguration = () => (OstrelaAuth.instance.isConfigured ? OstrelaAuth.instance.options : null);

/**
 * The order checks compare class names, so renaming a holder class changes the expected lists.
 */
const name = (bloc: Bloc<object, unknown>) => bloc.constructor.name;

let fakes: FakePlatform;
let created: Bloc<object, unknown>[];
let closed: string[];
const originalSource = UpdateService.createDataSource;

// These singletons live at module level and would carry one test's state into the next. The fake
// platform has to be in place before any render, because creating the holders already reads the
// platform's system locales.
beforeEach(() => {
  F.resetForTest();
  F.appFlavor = Flavor.prod;
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  I18nUtil.resetForTest();
  RouterUtil.resetForTest();
  OverlayDialogLayer.instance.resetForTest();
  DeviceManager.resetForTest();
  created = [];
  closed = [];
  // Set before the render, since `MyApp` creates its holders during its first one; an observer
  // installed later would miss them. Creation keeps the instances, so tests can add events to
  // them, while closing keeps only the names.
  Bloc.observer = new (class extends BlocObserver {
    override onCreate(bloc: Bloc<object, unknown>) {
      created.push(bloc);
    }
    override onClose(bloc: Bloc<object, unknown>) {
      closed.push(name(bloc));
    }
  })();
  // Only `checkAppUpdate` exists on this source and the cast hides that; code calling any other
  // method of it would throw.
  UpdateService.createDataSource = () =>
    ({ checkAppUpdate: async () => AppUpdateInfoModel.noNewVersion() }) as unknown as UpdateRemoteDataSource;
});
// The tree is unmounted first, then the two replaced globals are put back, so neither the
// recording observer nor the fake source stays behind.
afterEach(() => {
  cleanup();
  Bloc.observer = new BlocObserver();
  UpdateService.createDataSource = originalSource;
});

/**
 * Found by class name among the recorded holders, so it gives undefined until `MyApp` has
 * rendered.
 */
const localeBloc = () => created.find((bloc) => bloc.constructor.name === 'LocaleBloc') as unknown as LocaleBloc;
/**
 * Waits ten real milliseconds inside `act`, so that pending promise chains can finish and React
 * applies their updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('MyApp', () => {
  it('creates the five holders in order, registers the router and starts on the splash with the consent', async () => {
    render(<MyApp />);
    await settle();
    // Follows the constructor calls in `createHolders`. `AuthBloc` comes third although the
    // sign-in options refer to it earlier, because they reach it through a callback.
    expect(created.map(name)).toEqual(['UserBloc', 'LocaleBloc', 'AuthBloc', 'WebSocketBloc', 'UpdateBloc']);
    expect(RouterUtil.router.stack.map((e) => e.route.routeName)).toEqual(['SplashRoute']);
    expect(window.location.pathname).toBe('/splash');
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '澜岫维墨-家长端' })).toBeTruthy();
  });

  // Both renders are checked without `settle`, since the point is what the very first synchronous
  // render draws. Awaiting anything here would let the holder's own load finish and hide the
  // difference.
  it('draws the splash in its first render when start-up hands it the language, and waits without it', () => {
    const { unmount } = render(<MyApp startLanguage={new LocaleState(new Locale('en', 'US'), false)} />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(I18nUtil.current.warmPrompt).toBe('Notice');
    // The first tree must be gone, or its splash would still be in the document and the last check
    // would find it.
    unmount();
    render(<MyApp />);
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });

  it('hands the sign-in component its configuration', async () => {
    render(<MyApp />);
    await settle();
    expect(signInConfiguration()).toMatchObject({
      clientType: 'DMS_ANDROID',
      appVersion: 'V1.0.0',
      production: true,
      overseas: false,
      editionSwitchEnabled: false,
      qaEnvironment: null,
      useSystemLocale: true,
      timeout: 30_000,
    });
    expect(signInConfiguration()!.canSwitchEdition).toBe(false);
    expect(signInConfiguration()!.webRuntime.policyCodeFor(false)).toBe('DMS_ANDROID_CN');
    // Joins language and country with an underscore and drops a missing country: 'zh' with 'CN'
    // gives 'zh_CN', 'id' alone gives 'id'.
    const tag = (l: { languageCode: string; countryCode?: string | null }) =>
      [l.languageCode, l.countryCode].filter(Boolean).join('_');
    expect(signInConfiguration()!.supportedLocales.map(tag)).toEqual([
      'zh_CN',
      'en_US',
      'id',
      'vi',
      'ja',
      'ko',
      'bn',
      'ru',
      'th',
      'ms',
      'ar',
      'fr',
      'es',
      'hi',
    ]);
  });

  it('switches catalogue, sign-in language, title and frame together on a language change', async () => {
    // The spy still calls the real method, which is why the component's own texts can be checked
    // further down.
    const sync = vi.spyOn(OstrelaAuth, 'syncLocale');
    render(<MyApp />);
    await settle();
    act(() => localeBloc().add(new LocaleChangeRequested(new Locale('en', 'US'))));
    await settle();
    expect(I18nUtil.current.warmPrompt).toBe('Notice');
    expect(sync).toHaveBeenLastCalledWith(new Locale('en', 'US'), false);
    // The component's catalogue arrives asynchronously, so its texts are read only after this
    // promise.
    await SignInI18n.ready;
    expect(SignInI18n.current.loginSuccess).toBe('Login successful');
    expect(SignInI18n.acceptLanguage).toBe('en-US');
    expect(document.title).toBe('Ostrela Velmor - Parent');
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toBeTruthy();
  });

  it('records lifecycle changes and flushes diagnostics on return to the foreground', async () => {
    const record = vi.spyOn(DiagnosticsService.instance, 'record');
    // `flush` is replaced and does no real work, while `record` above still runs for real.
    const flush = vi.spyOn(DiagnosticsService.instance, 'flush').mockResolvedValue();
    render(<MyApp />);
    await settle();
    fakes.appLifecycle.emit('paused');
    // Checked between the two events, so the single flush counted at the end must belong to
    // 'resumed'.
    expect(flush).not.toHaveBeenCalled();
    fakes.appLifecycle.emit('resumed');
    expect(record).toHaveBeenCalledWith('lifecycle', 'paused');
    expect(record).toHaveBeenCalledWith('lifecycle', 'resumed');
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('waits in the session callback until the session holder is authenticated', async () => {
    render(<MyApp />);
    await settle();
    // The state is read straight after this await, without `settle`. A callback that resolved
    // before the holder reached `AuthAuthenticated` would therefore fail the test.
    await signInConfiguration()!.onAuthenticated({
      accessToken: 'a-token',
      authBaseUrl: 'https://auth.example',
      refreshToken: 'r-token',
      userId: '1',
      username: null,
    });
    const authBloc = created.find((bloc) => bloc.constructor.name === 'AuthBloc')!;
    expect(authBloc.state).toBeInstanceOf(AuthAuthenticated);
    await expect(StorageUtil.getString('user_token')).resolves.toBe('a-token');
  });

  it('forgets the current device when the session ends', async () => {
    render(<MyApp />);
    await settle();
    const manager = DeviceManager.instance;
    manager.setCurrentDevice(DeviceBindInfoModel.fromJson({ deviceId: '1001' }));
    await settle();
    // Shows that the device really was stored; without this, its absence after the logout could
    // also mean it was never written.
    expect(fakes.keyValue.data.has('selected_device')).toBe(true);
    const authBloc = created.find((bloc) => bloc.constructor.name === 'AuthBloc')!;
    authBloc.add(new AuthLogoutRequested());
    await settle();
    expect(manager.currentDevice).toBeNull();
    expect(fakes.keyValue.data.has('selected_device')).toBe(false);
  });

  it('fails the session callback when the session could not be stored', async () => {
    render(<MyApp />);
    await settle();
    // Start-up has already settled with a working store, so only writes from here on fail. The
    // next test gets a new fake platform.
    fakes.keyValue.set = async () => {
      throw new Error('store full');
    };
    await expect(
      signInConfiguration()!.onAuthenticated({
        accessToken: 'a-token',
        authBaseUrl: 'https://auth.example',
        refreshToken: null,
        userId: null,
        username: null,
      }),
    ).rejects.toThrow();
    const authBloc = created.find((bloc) => bloc.constructor.name === 'AuthBloc')!;
    expect(authBloc.state).toBeInstanceOf(AuthFailure);
  });

  it('closes the holders in order when the root view goes', async () => {
    const { unmount } = render(<MyApp />);
    await settle();
    unmount();
    await settle();
    // Closing does not mirror creation: `AuthBloc` goes first, ahead of `UserBloc`. The closes are
    // awaited one after another once the tree is gone, hence the `settle` after `unmount`.
    expect(closed).toEqual(['AuthBloc', 'UserBloc', 'LocaleBloc', 'WebSocketBloc', 'UpdateBloc']);
  });
});
