/*
 * Undoes what a test may have left in app-wide state, from the build flavour to dialogs and
 * toasts. Everything runs synchronously, so a setup hook can call it without awaiting. It only
 * clears: a test that needs a flavour has to set it afterwards. A new singleton with state that
 * outlives a test belongs in this list too.
 */
import { MethodChannel, MethodChannelOstrelaAppInstall, OstrelaAppInstallPlatform } from 'app_install';
import { OstrelaAuth } from 'auth_kit';
import { ApiProfileManager } from '../core/api/api_profile_manager';
import { Bloc } from '../core/bloc/bloc';
import { BlocObserver } from '../core/bloc/bloc_observer';
import { DiagnosticErrorHooks } from '../core/diagnostics/diagnostic_error_hooks';
import { DiagnosticsService } from '../core/diagnostics/diagnostics_service';
import { LogConsoleConfig } from '../core/log/log_console_config';
import { ClientInfoHeaders } from '../core/network/client_info_headers';
import { HttpClient } from '../core/network/http_client';
import { resetLoginRedirectForTest } from '../core/network/login_redirect';
import { resetPlatformForTest } from '../core/platform/platform';
import { BackButtonDispatcher } from '../core/router/back_button_dispatcher';
import { UpdateService } from '../features/update/services/update_service';
import { F } from '../flavors';
import { I18nUtil } from '../utils/i18n_util';
import { OssUtil } from '../utils/oss_util';
import { OverlayDialogLayer } from '../utils/overlay_dialog_layer';
import { PackageInfoUtil } from '../utils/package_info_util';
import { RouterUtil } from '../utils/router_util';
import { StorageUtil } from '../utils/storage_util';
import { ToastLayer } from '../utils/toast_layer';

/** Puts every app-wide singleton back as a fresh process has it, so no test depends on the ones before it. */
export function resetAppSingletons(): void {
  // The flavour accepts one assignment, so the next test could not choose its own without this;
  // until it does, reading the flavour throws.
  F.resetForTest();
  resetPlatformForTest();
  HttpClient.resetForTest();
  ClientInfoHeaders.resetForTest();
  ApiProfileManager.resetForTest();
  DiagnosticsService.resetForTest();
  DiagnosticErrorHooks.resetForTest();
  LogConsoleConfig.resetForTest();
  resetLoginRedirectForTest();
  // The observer is a static field on Bloc, shared by every bloc, so one installed by an earlier
  // test is replaced with a plain one.
  Bloc.observer = new BlocObserver();
  // The dispatcher is reset through its shared instance, as are the two overlay layers below; the
  // other classes here offer a static reset.
  BackButtonDispatcher.instance.resetForTest();
  I18nUtil.resetForTest();
  StorageUtil.resetForTest();
  RouterUtil.resetForTest();
  PackageInfoUtil.resetForTest();
  OssUtil.resetForTest();
  OverlayDialogLayer.instance.resetForTest();
  ToastLayer.instance.resetForTest();
  UpdateService.resetForTest();
  OstrelaAuth.resetForTest();
  // Drops a transport that a test set as the default for method channels.
  MethodChannel.defaultTransport = null;
  // Puts the method-channel implementation back in case a test swapped in a fake installer.
  OstrelaAppInstallPlatform.instance = new MethodChannelOstrelaAppInstall();
}
