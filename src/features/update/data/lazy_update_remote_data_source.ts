import type { HttpClient } from '../../../core/network/http_client';
import { lazyLoad } from '../../../core/ground/lazy_module';
import type { AppUpdateInfoModel } from './app_update_info_model';
import type { DownloadProgress } from './package_downloader';
import type { UpdateRemoteDataSource } from './update_remote_data_source';

/** What the update holder calls of its data source. */
export type UpdateDataSource = Pick<UpdateRemoteDataSource, 'checkAppUpdate' | 'downloadApk'>;

/**
 * An `UpdateRemoteDataSource` over `client` whose code (with the installer download) loads at its first call: the
 * root view creates the update holder at start, long before a check or a download needs it.
 */
export function lazyUpdateRemoteDataSource(client: Pick<HttpClient, 'get'>): UpdateDataSource {
  const load = lazyLoad(() => import('./update_remote_data_source').then((m) => new m.UpdateRemoteDataSource(client)));
  return {
    async checkAppUpdate(): Promise<AppUpdateInfoModel> {
      return (await load()).checkAppUpdate();
    },
    async downloadApk(
      url: string,
      savePath: string,
      cancelToken: AbortSignal,
      onProgress: DownloadProgress,
      expectedSize?: number,
    ): Promise<boolean> {
      return (await load()).downloadApk(url, savePath, cancelToken, onProgress, expectedSize);
    },
  };
}
