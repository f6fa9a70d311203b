/*
 * Uploads blobs to Alibaba Cloud OSS in parts. Creating a client loads the library, asks the
 * credentials provider once and turns the endpoint into connection settings; the wrapper it
 * returns maps each put to a multipart upload and the answer to the shared result type. The
 * provider stays in use after creation, since the library calls it again to renew the token.
 */
import type {
  ObjectStorageClient,
  ObjectStorageClientOptions,
  ObjectStoragePutOptions,
  ObjectStoragePutResult,
  ObjectStorageService,
} from './definitions';

/**
 * One part is 1 MiB, so a blob of 2.5 MiB goes up as three parts.
 */
const PART_SIZE = 1024 * 1024;

interface EndpointSettings {
  endpoint: string;
  secure: boolean;
  cname: boolean;
}

/**
 * An endpoint name is reached through the bucket's own host name; a full address whose host is
 * an IP literal or localhost (a local stand-in) cannot carry the bucket in its host, so it is used as is.
 */
export function endpointSettings(endpoint: string): EndpointSettings {
  const match = /^(https?):\/\/(.+)$/i.exec(endpoint.trim());
  // Without a scheme the name is only trimmed, and https is assumed.
  if (!match) return { endpoint: endpoint.trim(), secure: true, cname: false };
  const secure = match[1]!.toLowerCase() === 'https';
  const rest = match[2]!.replace(/\/+$/, '');
  // The port goes first, then the brackets of an IPv6 literal: `[::1]:8080` becomes `[::1]`, then
  // `::1`. The colons left over are what mark it as direct.
  const host = rest.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  const direct = host === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
  return { endpoint: `${secure ? 'https' : 'http'}://${rest}`, secure, cname: direct };
}

/** Alibaba Cloud OSS through `ali-oss`, loaded only when the first client is made. */
export class AliOssObjectStorageService implements ObjectStorageService {
  async createClient(options: ObjectStorageClientOptions): Promise<ObjectStorageClient> {
    const { default: OSS } = await import('ali-oss');
    const first = await options.credentials();
    const settings = endpointSettings(options.endpoint);
    const client = new OSS({
      bucket: options.bucketName,
      endpoint: settings.endpoint,
      secure: settings.secure,
      cname: settings.cname,
      accessKeyId: first.accessKeyId,
      accessKeySecret: first.accessKeySecret,
      stsToken: first.securityToken,
      // asked before every signed request
      refreshSTSTokenInterval: 0,
      refreshSTSToken: async () => {
        const current = await options.credentials();
        return {
          accessKeyId: current.accessKeyId,
          accessKeySecret: current.accessKeySecret,
          stsToken: current.securityToken,
        };
      },
    });
    return new AliOssClient(client, options.bucketName);
  }
}

interface MultipartResult {
  name: string;
  etag?: string;
  res: { status: number; headers?: Record<string, string> };
}

interface MultipartCapable {
  multipartUpload(name: string, file: Blob, options: Record<string, unknown>): Promise<unknown>;
}

class AliOssClient implements ObjectStorageClient {
  constructor(
    private readonly client: MultipartCapable,
    private readonly bucket: string,
  ) {}

  /**
   * The forbid-overwrite header is the inverse of `overwrite`: with `overwrite` false, a key that
   * already exists makes the upload fail.
   */
  async putObject(objectKey: string, data: Blob, options: ObjectStoragePutOptions): Promise<ObjectStoragePutResult> {
    const total = data.size;
    const result = (await this.client.multipartUpload(objectKey, data, {
      partSize: PART_SIZE,
      parallel: 3,
      headers: {
        'x-oss-object-acl': options.objectAcl,
        'x-oss-storage-class': options.storageClass,
        'x-oss-forbid-overwrite': options.overwrite ? 'false' : 'true',
      },
      // The library reports a fraction from 0 to 1; 0.25 of 4000 bytes is passed on as 1000 sent.
      progress: (fraction: number) => options.onProgress?.(Math.round(fraction * total), total),
    })) as MultipartResult;
    // Taken from the result, else from the response headers, else null.
    const etag = result.etag ?? result.res.headers?.etag ?? null;
    return { name: result.name, bucket: this.bucket, etag, status: result.res.status };
  }
}
