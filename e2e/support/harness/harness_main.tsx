// The app's own modules on a bare page, started as the app starts, for end-to-end tests to drive.
import { OstrelaAuth } from 'auth_kit';
import { createRoot } from 'react-dom/client';
import { F, Flavor } from '../../../src/flavors';
import { sDelegate } from '../../../src/generated/l10n';
import { fallbackLocale } from '../../../src/core/shared/locale/locale_resolver';
import { initializeApp } from '../../../src/app_initializer';
import { startupSteps } from '../../../src/app_startup_steps';
import { installWebPlatform } from '../../../src/core/platform/web_platform';
import { PackageInfoUtil } from '../../../src/core/platform/package_info/package_info_util';
import { HttpClient } from '../../../src/core/network/http_client';
import { ApiProfileManager } from '../../../src/core/api/api_profile_manager';
import { StorageUtil } from '../../../src/core/storage/storage_util';
import { LogConsoleConfig } from '../../../src/core/log/log_console_config';
import { LogConsoleOverlay } from '../../../src/widgets/log_console/log_console_overlay';
import { Localizations } from '../../../src/core/shared/l10n/localizations';
import { Locale } from '../../../src/core/ground/locale';
import { DiagnosticsService } from '../../../src/core/diagnostics/diagnostics_service';
import { LogUtil } from '../../../src/core/log/log_util';
import { OssUtil } from '../../../src/utils/oss_util';
import { installAppServices } from '../../../src/app_services';
import { appSignInOptions } from '../../../src/core/network/sign_in_options';
import { buildOssFileUrl, buildOssObjectKey, OssDirectories } from '../../../src/features/oss/oss_object_key';

/**
 * Runs the startup in order: flavor, platform and services first, then the awaited initialization
 * and texts, then the sign-in configuration. The harness object is published after all of these,
 * so a test that finds it can use its members at once.
 */
async function start(): Promise<void> {
  F.appFlavor = Flavor.prod;
  installWebPlatform();
  installAppServices();
  // as the app's entry does: the texts come before anything reads them
  await Promise.all([initializeApp(startupSteps), PackageInfoUtil.init(), sDelegate.load(fallbackLocale)]);
  // the REST client refreshes through the sign-in component, which the root view configures in the app
  await OstrelaAuth.configure(appSignInOptions({ locale: new Locale('en', 'US'), useSystemLocale: false }));
  const harness = {
    http: HttpClient.instance,
    profiles: ApiProfileManager.instance,
    storage: StorageUtil,
    logConsole: LogConsoleConfig.instance,
    // Wrapped in an arrow function because this is called on the class itself, while logConsole
    // above exposes the instance.
    logAuthWebView: (level: string, message: string) => LogConsoleConfig.logAuthWebView(level, message),
    diagnostics: DiagnosticsService.instance,
    LogUtil,
    OssUtil,
    OssDirectories,
    buildOssObjectKey,
    buildOssFileUrl,
  };
  // Placed on window so that scripts a test evaluates in the page can reach it.
  Object.assign(window, { quillmarHarness: harness });
  // Without a root element the overlay is skipped, but the harness object still works and the page
  // is still marked ready.
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <Localizations locale={new Locale('en')}>
        <LogConsoleOverlay />
      </Localizations>,
    );
  // openHarness waits for this attribute. If an awaited step above rejects, it is never set and
  // that wait ends in a timeout. React's render call only schedules work, so the mark does not
  // promise that the overlay is already drawn.
  document.body.dataset.ready = 'true';
}

// Nothing awaits the promise, so a failed start shows up in the page as an unhandled rejection.
void start();
