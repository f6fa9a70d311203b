import { platform } from '../core/platform/platform';
import type {
  ObjectStorageClient,
  ObjectStorageCredentialsProvider,
  ObjectStoragePutResult,
} from '../core/platform/object_storage/definitions';
import type { OssConfigModel } from '../core/shared/models/oss_config_model';
import { I18nUtil } from '../core/shared/l10n/i18n_util';
import { LogUtil } from '../core/log/log_util';
import { OssSettingsSourceHandover, type OssSettingsSource } from './oss_settings_source';

export type { OssSettingsSource } from './oss_settings_source';

/** What is uploaded: a picked file (or any blob), or a path in the app's own file storage. */
export type OssLocalFile = Blob | string;

export type OssUploadProgress = (sent: number, total: number) => void;

interface CurrentClient {
  readonly client: ObjectStorageClient;
  readonly settings: OssConfigModel | null;
}

/** Thrown by an upload before any settings were fetched. */
export class OssClientNotInitializedError extends Error {
  override readonly name = 'OssClientNotInitializedError';
}

function noSettingsSource(): OssSettingsSource {
  throw new OssClientNotInitializedError('No object-storage settings source is installed');
}

/**
 * The app's one object-storage client. Every settings fetch rebuilds it, so an upload always goes
 * with the bucket and credentials of the settings its address was built from.
 */
export class OssUtil {
  private static _current: CurrentClient | null = null;

  /** The server's storage settings call; the root hands it in through `OssSettingsSourceHandover`. */
  static get settingsSource(): () => OssSettingsSource {
    return OssSettingsSourceHandover.current ?? noSettingsSource;
  }

  static set settingsSource(create: () => OssSettingsSource) {
    OssSettingsSourceHandover.set(create);
  }

  static get hasClient(): boolean {
    return OssUtil._current !== null;
  }

  /** Fetches the settings and makes a new client from them. */
  static async initFromServer(directory: string, tenantId: string): Promise<OssConfigModel> {
    try {
      const settings = await OssUtil.settingsSource().getOssOptions(directory, tenantId);
      await OssUtil.initFromSettings(settings);
      LogUtil.d(`OSS 配置已加载: ${settings.toString()}`);
      return settings;
    } catch (error) {
      LogUtil.d('OSS 配置加载失败');
      throw error;
    }
  }

  static async initWithAuth(
    provider: ObjectStorageCredentialsProvider,
    bucketName: string,
    endpoint: string,
  ): Promise<void> {
    await OssUtil.install(provider, bucketName, endpoint, null);
  }

  private static async initFromSettings(settings: OssConfigModel): Promise<void> {
    OssUtil._current = { client: await OssUtil.clientOf(settings), settings };
  }

  private static clientOf(settings: OssConfigModel): Promise<ObjectStorageClient> {
    const credentials = {
      accessKeyId: settings.accessKeyId,
      accessKeySecret: settings.accessKeySecret,
      securityToken: settings.securityToken,
      expiration: settings.expiration,
    };
    return platform().objectStorage.createClient({
      bucketName: settings.bucketName,
      endpoint: settings.ossEndpoint,
      credentials: () => credentials,
    });
  }

  private static async install(
    provider: ObjectStorageCredentialsProvider,
    bucketName: string,
    endpoint: string,
    settings: OssConfigModel | null,
  ): Promise<void> {
    const client = await platform().objectStorage.createClient({ bucketName, endpoint, credentials: provider });
    OssUtil._current = { client, settings };
  }

  /**
   * The client to upload with under these settings. A client made here becomes the app's client
   * only when no other was installed while it was being made (that one came from a later fetch).
   */
  private static async clientFor(settings: OssConfigModel): Promise<ObjectStorageClient> {
    const before = OssUtil._current;
    if (before?.settings === settings) return before.client;
    const client = await OssUtil.clientOf(settings);
    if (OssUtil._current === before) OssUtil._current = { client, settings };
    return client;
  }

  /**
   * Uploads one file under the object key. With `settings` (those the key was built from) the upload
   * goes with a client of those settings from start to end, so key and bucket always belong together.
   */
  static async uploadLocalFile(
    objectKey: string,
    localFile: OssLocalFile,
    onProgress?: OssUploadProgress,
    settings?: OssConfigModel,
  ): Promise<ObjectStoragePutResult> {
    // taken once: a settings fetch that completes during the upload serves later calls only
    const client = settings ? await OssUtil.clientFor(settings) : OssUtil._current?.client;
    if (!client) throw new OssClientNotInitializedError(I18nUtil.current.ossClientNotInitialized);
    const data = typeof localFile === 'string' ? new Blob([await readLocal(localFile)]) : localFile;
    try {
      return await client.putObject(objectKey, data, {
        onProgress,
        objectAcl: 'default',
        storageClass: 'Standard',
        overwrite: true,
      });
    } catch (error) {
      LogUtil.d(`OSS 上传失败: ${objectKey}`);
      throw error;
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    OssUtil._current = null;
    OssSettingsSourceHandover.set(null);
  }
}

async function readLocal(path: string): Promise<BlobPart> {
  const bytes = await platform().fileSystem.readBytes(path);
  return bytes as Uint8Array<ArrayBuffer>;
}
