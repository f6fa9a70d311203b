import { HttpClientHandover } from './core/network/http_client_handover';
import type { TokenRefresher } from './core/network/token_refresher';
import { OssUtil, type OssSettingsSource } from './utils/oss_util';

// Both are needed long after the first frame (a refresh, an upload): their code loads with the first call.
let refresher: Promise<TokenRefresher> | null = null;
let settingsSource: Promise<OssSettingsSource> | null = null;

const lazyRefresher: TokenRefresher = {
  async refreshToken(baseUrl, token) {
    refresher ??= import('./features/auth/data/auth_remote_data_source').then((m) => new m.AuthRemoteDataSource());
    return (await refresher).refreshToken(baseUrl, token);
  },
};

const lazySettingsSource: OssSettingsSource = {
  async getOssOptions(directory, tenantId) {
    settingsSource ??= import('./features/oss/data/oss_remote_data_source').then((m) => new m.OssRemoteDataSource());
    return (await settingsSource).getOssOptions(directory, tenantId);
  },
};

/** Hands the lower layers what they call upwards: the sign-in server's token refresh and the storage settings. */
export function installAppServices(): void {
  HttpClientHandover.setRefresher(() => lazyRefresher);
  OssUtil.settingsSource = () => lazySettingsSource;
}
