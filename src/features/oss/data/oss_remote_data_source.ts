import { OssConfigModel } from '../../../core/shared/models/oss_config_model';
import { EncryptUtil } from '../../../utils/encrypt_util';
import { I18nUtil } from '../../../utils/i18n_util';
import { ossHttpDefaults, type OssHttp, type OssHttpFailure } from './oss_http';

interface OssOptionsEnvelope {
  readonly success: boolean;
  readonly code: number;
  readonly msg: string | null;
  readonly data: Readonly<Record<string, unknown>> | null;
}

function readEnvelope(json: Readonly<Record<string, unknown>>): OssOptionsEnvelope {
  const { success, code, msg, data } = json;
  if (success !== undefined && typeof success !== 'boolean') throw new TypeError('success must be a boolean');
  if (code !== undefined && code !== null && !Number.isInteger(code)) throw new TypeError('code must be an integer');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('msg must be a text');
  if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
    throw new TypeError('data must be a JSON object');
  }
  return {
    success: success ?? false,
    code: (code as number | null | undefined) ?? 0,
    msg: (msg as string | null | undefined) ?? null,
    data: (data as Record<string, unknown> | null | undefined) ?? null,
  };
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Fetches the encrypted object-storage settings of the active profile and decrypts them. */
export class OssRemoteDataSource {
  constructor(private readonly http: OssHttp = ossHttpDefaults()) {}

  async getOssOptions(directory: string, tenantId: string): Promise<OssConfigModel> {
    const envelope = await this.http.get(this.http.ossOptionsPath(), readEnvelope, {
      tenantId,
      directory,
      timeLevel: '1',
    });
    const s = I18nUtil.current;
    if (!envelope.success || envelope.code !== 0) {
      throw this.http.failure({ message: envelope.msg || s.getOssConfigLoadFailed, code: envelope.code });
    }
    const data = envelope.data;
    if (!data) throw this.http.failure({ message: s.getOssConfigSuccessEmpty });
    const secretIv = nonEmptyText(data.secretIv);
    if (!secretIv) throw this.http.failure({ message: s.getOssConfigSecretIvEmpty, data });
    const ossOptions = nonEmptyText(data.ossOptions);
    if (!ossOptions) throw this.http.failure({ message: s.getOssConfigOptionsEmpty, data });
    const decoded: unknown = JSON.parse(EncryptUtil.aesDecrypt(ossOptions, secretIv));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('Decrypted OSS options are not a JSON object');
    }
    return OssConfigModel.fromJson(decoded as Record<string, unknown>);
  }
}

export type { OssHttpFailure };
