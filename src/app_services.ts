import { HttpClient } from './core/network/http_client';
import { AuthRemoteDataSource } from './features/auth/data/auth_remote_data_source';
import { OssRemoteDataSource } from './features/oss/data/oss_remote_data_source';
import { OssUtil } from './utils/oss_util';

/** Hands the lower layers what they call upwards: the sign-in server's token refresh and the storage settings. */
export function installAppServices(): void {
  HttpClient.instance.setRefresher(() => new AuthRemoteDataSource());
  OssUtil.settingsSource = () => new OssRemoteDataSource();
}
