/** Temporary (STS) credentials that sign object-storage requests. */
export interface ObjectStorageCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiration: string;
}

/** Asked whenever the client signs a request. */
export type ObjectStorageCredentialsProvider = () => ObjectStorageCredentials | Promise<ObjectStorageCredentials>;

export interface ObjectStorageClientOptions {
  readonly bucketName: string;
  /** An endpoint name ("oss-cn-hangzhou.aliyuncs.com") or a full address ("http://127.0.0.1:8080"). */
  readonly endpoint: string;
  readonly credentials: ObjectStorageCredentialsProvider;
}

export interface ObjectStoragePutOptions {
  /** Bytes sent and total bytes. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** "default": the object follows the bucket's access rule. */
  readonly objectAcl: 'default' | 'private' | 'public-read' | 'public-read-write';
  readonly overwrite: boolean;
  readonly storageClass: 'Standard' | 'IA' | 'Archive';
}

/** The storage service's answer to a completed put. */
export interface ObjectStoragePutResult {
  readonly name: string;
  readonly bucket: string;
  readonly etag: string | null;
  readonly status: number;
}

export interface ObjectStorageClient {
  /** Completes only once the object is stored; fails otherwise. */
  putObject(objectKey: string, data: Blob, options: ObjectStoragePutOptions): Promise<ObjectStoragePutResult>;
}

export interface ObjectStorageService {
  createClient(options: ObjectStorageClientOptions): Promise<ObjectStorageClient>;
}
