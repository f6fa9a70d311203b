/*
 * Asks the server for the storage settings of one directory and tenant and turns the answer into
 * an OssConfigModel. The answer passes a chain of checks (status, data, secretIv, ossOptions)
 * before the ossOptions text is decrypted with secretIv and parsed as JSON. A failed check throws,
 * so a caller gets either a model or an exception.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import { isPlainObject, type JsonMap } from '../../../core/ground/json_read';
import { SingleResponse } from '../../../core/network/single_response';
import { OssConfigModel } from '../../../core/shared/models/oss_config_model';
import { EncryptUtil } from '../../../utils/encrypt_util';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';

/**
 * Indexed by currentProfile, so the keys have to match the profile names.
 */
const ossOptionsPaths = {
  parent: '/corvix/app/v1/common/getOSSOptions',
  dms: '/corvix/common/getOSSOptions',
} as const;

/**
 * Turns a missing, empty or non-string field into null, so one test at the call covers them.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Fetches the encrypted object-storage settings of the active profile and decrypts them. */
export class OssRemoteDataSource {
  constructor(
    private readonly http: HttpClient = HttpClient.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  async getOssOptions(directory: string, tenantId: string): Promise<OssConfigModel> {
    const response = await this.http.get(
      ossOptionsPaths[this.profiles.currentProfile],
      (json) => SingleResponse.fromJson<JsonMap>(json, (data) => data),
      { queryParameters: { tenantId, directory, timeLevel: '1' } },
    );
    const s = I18nUtil.current;
    // Both signs must agree: success with a code of 5 still throws, with the localized text when
    // msg is empty.
    if (!response.success || response.code !== 0) {
      throw new HttpException({ message: response.msg || s.getOssConfigLoadFailed, code: response.code });
    }
    const data = response.data;
    if (!data) throw new HttpException({ message: s.getOssConfigSuccessEmpty });
    const secretIv = nonEmptyText(data.secretIv);
    if (!secretIv) throw new HttpException({ message: s.getOssConfigSecretIvEmpty, data });
    const ossOptions = nonEmptyText(data.ossOptions);
    if (!ossOptions) throw new HttpException({ message: s.getOssConfigOptionsEmpty, data });
    const decoded: unknown = JSON.parse(EncryptUtil.aesDecrypt(ossOptions, secretIv));
    // JSON.parse also accepts "[]" or "3", so valid JSON alone is not enough here.
    if (!isPlainObject(decoded)) throw new TypeError('Decrypted OSS options are not a JSON object');
    return OssConfigModel.fromJson(decoded);
  }
}
