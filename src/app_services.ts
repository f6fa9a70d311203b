import { HttpClientHandover } from './core/network/http_client_handover';
import type { TokenRefresher } from './core/network/token_refresher';
import { lazyLoad } from './core/ground/lazy_module';
import { OssSettingsSourceHandover, type OssSettingsSource } from './utils/oss_settings_source';

// Both are needed long after the first frame (a refresh, an upload): their code loads with the first call, and a
// call whose chunk could not be fetched leaves the next one to fetch it again.
const refresher = lazyLoad(() =>
  import('./features/auth/data/auth_remote_data_source').then((m) => new m.AuthRemoteDataSource()),
);
const settingsSource = lazyLoad(() =>
  import('./features/oss/data/oss_remote_data_source').then((m) => new m.OssRemoteDataSource()),
);

const lazyRefresher: TokenRefresher = {
  async refreshToken(baseUrl, token) {
    return (await refresher()).refreshToken(baseUrl, token);
  },
};

const lazySettingsSource: OssSettingsSource = {
  async getOssOptions(directory, tenantId) {
    return (await settingsSource()).getOssOptions(directory, tenantId);
  },
};

/** Hands the lower layers what they call upwards: the sign-in server's token refresh and the storage settings. */
export function installAppServices(): void {
  HttpClientHandover.setRefresher(() => lazyRefresher);
  OssSettingsSourceHandover.set(() => lazySettingsSource);
}
