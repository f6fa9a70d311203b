/*
 * Stands in for object storage in tests and sends nothing. Each client gets the service that made
 * it, so puts from all its clients land in one `puts` list in call order. The failure flags sit on
 * the service and are read at the time of each call.
 */
import type {
  ObjectStorageClient,
  ObjectStorageClientOptions,
  ObjectStoragePutOptions,
  ObjectStoragePutResult,
  ObjectStorageService,
} from './definitions';

export interface FakePut {
  readonly client: FakeObjectStorageClient;
  readonly objectKey: string;
  readonly data: Blob;
  readonly options: ObjectStoragePutOptions;
}

export class FakeObjectStorageClient implements ObjectStorageClient {
  constructor(
    readonly options: ObjectStorageClientOptions,
    private readonly service: FakeObjectStorageService,
  ) {}

  async putObject(objectKey: string, data: Blob, options: ObjectStoragePutOptions): Promise<ObjectStoragePutResult> {
    // Recorded before the failure check, so a refused put still shows in the list, though it
    // reports no progress.
    this.service.puts.push({ client: this, objectKey, data, options });
    if (this.service.failPuts) throw new Error('upload refused');
    options.onProgress?.(data.size, data.size);
    return { name: objectKey, bucket: this.options.bucketName, etag: '"fake"', status: 200 };
  }
}

/** Records every client made and every put. */
export class FakeObjectStorageService implements ObjectStorageService {
  readonly clients: FakeObjectStorageClient[] = [];
  readonly puts: FakePut[] = [];
  failPuts = false;
  failCreate = false;
  /** Lets a test hold a client's creation until it chooses. */
  beforeCreate: ((options: ObjectStorageClientOptions) => Promise<void>) | null = null;

  async createClient(options: ObjectStorageClientOptions): Promise<ObjectStorageClient> {
    // The hook runs before `failCreate` is read, so a test can still make a held creation fail.
    await this.beforeCreate?.(options);
    if (this.failCreate) throw new Error('client refused');
    const client = new FakeObjectStorageClient(options, this);
    this.clients.push(client);
    return client;
  }
}
