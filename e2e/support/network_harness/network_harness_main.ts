// The REST client on a bare page, over the web platform layers, for end-to-end tests and the bench.
import axios from 'axios';
import { OstrelaAuth } from 'auth_kit';
import { F, Flavor } from '../../../src/flavors';
import { installWebPlatform } from '../../../src/core/platform/web_platform';
import { HttpClient } from '../../../src/core/network/http_client';
import { userErrorMessage } from '../../../src/core/network/user_error_message';
import { ApiProfileManager } from '../../../src/core/api/api_profile_manager';
import { StorageUtil } from '../../../src/core/storage/storage_util';
import { InstallationId } from '../../../src/core/storage/installation_id';
import { I18nUtil } from '../../../src/core/shared/l10n/i18n_util';
import { sDelegate } from '../../../src/generated/l10n';
import { Locale } from '../../../src/core/ground/locale';
import { installAppServices } from '../../../src/app_services';
import { appSignInOptions } from '../../../src/core/network/sign_in_options';

F.appFlavor = Flavor.prod;
installWebPlatform();
// each language's texts are a chunk of their own: here before anything reads them
await sDelegate.load(new Locale('en'));
installAppServices();
I18nUtil.setCurrentLocale(new Locale('en'));
// the REST client refreshes through the sign-in component, which the root view configures in the app
void OstrelaAuth.configure(appSignInOptions({ locale: new Locale('en', 'US'), useSystemLocale: false }));
const logouts: number[] = [];
HttpClient.instance.setAuthBloc({ requestLogout: () => logouts.push(Date.now()) });

Object.assign(window, {
  networkHarness: {
    http: HttpClient.instance,
    HttpClient,
    axios,
    profiles: ApiProfileManager.instance,
    storage: StorageUtil,
    installationId: () => InstallationId.getOrCreate(),
    userErrorMessage,
    logouts,
  },
});
document.body.dataset.ready = 'true';
