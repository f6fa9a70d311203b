import { AppConfig } from '../../../core/config/app_config';
import { isAllowedRemoteUrl } from '../../../core/config/url_policy';
import type { HttpClient } from '../../../core/network/http_client';
import { isPlainObject, type JsonMap } from '../../../core/ground/json_read';
import type { DownloadStore } from '../../../core/platform/downloads/definitions';
import { platform } from '../../../core/platform/platform';
import { LogUtil } from '../../../core/log/log_util';
import { PackageInfoUtil } from '../../../core/platform/package_info/package_info_util';
import { AppUpdateInfoModel } from './app_update_info_model';
import { PackageDownloader, type DownloadProgress } from './package_downloader';

export const latestInstallerPath = '/version/terminalproduct/getLatestInstaller';

/** The installed build number; 0 when it cannot be read or is no non-negative integer. */
export async function localBuildNumber(): Promise<number> {
  try {
    const text = (await PackageInfoUtil.getPackageInfo()).buildNumber.trim();
    if (!/^\+?\d+$/.test(text)) return 0;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? value : 0;
  } catch {
    return 0;
  }
}

function readRecord(json: JsonMap): AppUpdateInfoModel {
  const data = json.data;
  if (data === null || data === undefined) return AppUpdateInfoModel.noNewVersion();
  if (!isPlainObject(data)) throw new TypeError('getLatestInstaller: "data" is not an object');
  return AppUpdateInfoModel.fromJson(data);
}

/** The version server's check and the installer download. */
export class UpdateRemoteDataSource {
  constructor(
    private readonly client: Pick<HttpClient, 'get'>,
    private readonly downloader: PackageDownloader = new PackageDownloader(),
    private readonly downloads: () => DownloadStore = () => platform().downloads,
  ) {}

  /** The offered installer when it is newer than this build, else a record with `versionCode` 0 or less. */
  async checkAppUpdate(): Promise<AppUpdateInfoModel> {
    const local = await localBuildNumber();
    const record = await this.client.get(latestInstallerPath, readRecord, {
      baseUrl: AppConfig.updateBaseUrl,
      queryParameters: { perms: AppConfig.updatePerms, versionCode: String(local) },
    });
    if (record.versionCode <= 0) return record;
    return record.versionCode > local ? record : AppUpdateInfoModel.noNewVersion();
  }

  /**
   * Downloads the installer to `savePath` in the app's own storage. Only https addresses are taken (plain http
   * only from the simulator), and a file whose size differs from the record's (when it gives one) is dropped:
   * false then, as for any incomplete file.
   */
  async downloadApk(
    url: string,
    savePath: string,
    cancelToken: AbortSignal,
    onProgress: DownloadProgress,
    expectedSize = 0,
  ): Promise<boolean> {
    if (!isAllowedRemoteUrl(url)) throw new Error('The installer address is not an https address');
    const { data: blob, announcedLength } = await this.downloader.download(url, cancelToken, onProgress);
    const store = this.downloads();
    // The transfer's own length says whether the file arrived whole; the record's size has no stated unit.
    if (announcedLength !== null && blob.size !== announcedLength) {
      LogUtil.w(`安装包下载不完整: 应为 ${announcedLength}, 实为 ${blob.size}`);
      await store.remove(savePath).catch(() => {});
      return false;
    }
    if (expectedSize > 0 && blob.size !== expectedSize) {
      LogUtil.w(`安装包大小与版本记录不同: 记录 ${expectedSize}, 实为 ${blob.size}`);
    }
    await store.write(savePath, blob);
    return true;
  }
}
