import { readText } from '../../ground/json_read';

const fields = [
  'accessKeyId',
  'securityToken',
  'bucket',
  'bucketName',
  'accessKeySecret',
  'prefix',
  'host',
  'expiration',
  'region',
  'dir',
  'stsToken',
] as const;

export type OssConfigField = (typeof fields)[number];
export type OssConfigJson = Record<OssConfigField, string>;

const textOnly = { strict: true, record: 'OssConfigModel' } as const;

/** The decrypted object-storage settings: temporary credentials, bucket, addresses and directory. */
export class OssConfigModel {
  constructor(
    readonly accessKeyId: string,
    readonly securityToken: string,
    readonly bucket: string,
    readonly bucketName: string,
    readonly accessKeySecret: string,
    readonly prefix: string,
    readonly host: string,
    readonly expiration: string,
    readonly region: string,
    readonly dir: string,
    readonly stsToken: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): OssConfigModel {
    const [a, b, c, d, e, f, g, h, i, j, k] = fields.map((key) => readText(json, key, '', textOnly)) as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    return new OssConfigModel(a, b, c, d, e, f, g, h, i, j, k);
  }

  toJson(): OssConfigJson {
    const json = {} as OssConfigJson;
    for (const key of fields) json[key] = this[key];
    return json;
  }

  /** The bucket's host name without the bucket label, else the region. */
  get ossEndpoint(): string {
    let hostName = '';
    try {
      hostName = new URL(this.host).hostname;
    } catch {
      hostName = '';
    }
    const labels = hostName === '' ? [] : hostName.split('.');
    return labels.length < 3 ? this.region : labels.slice(1).join('.');
  }

  /** Never shows the secret or the tokens. */
  toString(): string {
    return `OssConfigModel(accessKeyId: ${this.accessKeyId}, bucket: ${this.bucket}, region: ${this.region}, expiration: ${this.expiration})`;
  }

  /** Keeps the secret and the tokens out of JSON logs of the object too. */
  toJSON(): Record<string, string> {
    return { accessKeyId: this.accessKeyId, bucket: this.bucket, region: this.region, expiration: this.expiration };
  }
}
