/*
 * Checks that a facility loaded on first use recovers when its code could not be fetched. Each web
 * module is mocked by a factory that first calls fetchChunk, which throws as long as failures are
 * left for that chunk, so importing the module fails as it would offline. A table supplies, for
 * each facility, how to create it and one use with its expected answer, and a single test runs the
 * same sequence over them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each facility's chunk fails its next fetches as a browser does offline, as many times as the test says.
const chunks = vi.hoisted(() => ({ failures: new Map<string, number>() }));

function fetchChunk(name: string): void {
  const left = chunks.failures.get(name) ?? 0;
  if (left > 0) {
    // Uses up one failure per attempt: with 1 set, the first attempt throws and leaves 0, and the
    // second goes through.
    chunks.failures.set(name, left - 1);
    throw new TypeError('Failed to fetch dynamically imported module');
  }
}

vi.mock('./share/web', () => {
  // Runs when the module is imported and not when this file loads, so a throw here is a failed
  // import at the facility's first use.
  fetchChunk('share');
  return {
    WebShareService: class {
      async shareText(text: string) {
        return `shared ${text}`;
      }
      async shareFile() {}
    },
  };
});

vi.mock('./camera_scanner/web', () => {
  fetchChunk('camera');
  return {
    WebCameraScannerService: class {
      async permissionStatus() {
        return 'granted';
      }
      async requestPermission() {
        return 'granted';
      }
      async create() {
        throw new Error('no camera here');
      }
    },
  };
});

vi.mock('./file_picker/web', () => {
  fetchChunk('picker');
  return {
    InputFilePicker: class {
      async pickFile() {
        return { name: 'devices.xlsx', size: 3, read: async () => null };
      }
    },
  };
});

vi.mock('./downloads/web', async () => {
  fetchChunk('downloads');
  // Imported after the failure check and inside the factory, which runs too early to count on an
  // ordinary import of this file.
  const { FakeDownloadStore } = await import('./downloads/fake');
  return { createDownloadStore: () => new FakeDownloadStore() };
});

vi.mock('./object_storage/web', async () => {
  fetchChunk('storage');
  const { FakeObjectStorageService } = await import('./object_storage/fake');
  return { AliOssObjectStorageService: FakeObjectStorageService };
});

const credentials = { accessKeyId: 'id', accessKeySecret: 'secret', securityToken: 'token', expiration: '' };
const putOptions = { objectAcl: 'default', overwrite: true, storageClass: 'Standard' } as const;

/** A facility as the app makes it once at start, and one use of it with what that use answers. */
interface Case {
  readonly name: string;
  readonly chunk: string;
  /**
   * Works in two steps: the outer call creates the facility, and the function it resolves to makes
   * one use of it, so the test can repeat the use on the same facility.
   */
  readonly start: () => Promise<() => Promise<unknown>>;
  readonly answer: unknown;
}

// each case starts the app anew, so no facility has fetched its code yet
const cases: readonly Case[] = [
  {
    name: 'the share sheet',
    chunk: 'share',
    start: async () => {
      // Imported inside start, after the modules were reset, so the case gets a fresh facility; an
      // import at the top of the file would be shared between cases.
      const { lazyShareService } = await import('./share/lazy');
      return () => lazyShareService.shareText('log');
    },
    answer: 'shared log',
  },
  {
    name: 'the camera',
    chunk: 'camera',
    start: async () => {
      const camera = new (await import('./camera_scanner/lazy')).LazyCameraScannerService();
      return () => camera.permissionStatus();
    },
    answer: 'granted',
  },
  {
    name: 'the file picker',
    chunk: 'picker',
    start: async () => {
      const { lazyFilePicker } = await import('./file_picker/lazy');
      // Only the name is compared, as the picked file also carries a read function; the optional
      // access is there because a pick may give no file.
      return async () => (await lazyFilePicker.pickFile({ extensions: ['xlsx'] }))?.name;
    },
    answer: 'devices.xlsx',
  },
  {
    name: 'the download store',
    chunk: 'downloads',
    start: async () => {
      const store = (await import('./downloads/lazy')).lazyDownloadStore();
      return () => store.directory();
    },
    answer: '/downloads',
  },
  {
    name: 'the object storage',
    chunk: 'storage',
    start: async () => {
      const service = (await import('./object_storage/lazy')).lazyObjectStorageService();
      return async () => {
        const client = await service.createClient({
          bucketName: 'b',
          endpoint: 'oss.example',
          credentials: () => credentials,
        });
        return (await client.putObject('d/a.txt', new Blob(['x']), putOptions)).bucket;
      };
    },
    answer: 'b',
  },
];

describe('facilities whose code loads on first use', () => {
  beforeEach(() => {
    // Makes the next imports evaluate their modules again, so no case inherits code that an
    // earlier one had already loaded.
    vi.resetModules();
    chunks.failures.clear();
  });

  it.each(cases)(
    '$name: a first use whose code could not be fetched fails, and the next use fetches it again',
    async ({ chunk, start, answer }) => {
      chunks.failures.set(chunk, 1);
      // The one failure is already set here, so a facility that fetched its code on creation would
      // fail at this line and not at its first use.
      const use = await start();
      // Only the failure matters here, not its wording.
      await expect(use()).rejects.toThrow();
      await expect(use()).resolves.toEqual(answer);
      // A third use shows that the facility goes on working after it has recovered.
      await expect(use()).resolves.toEqual(answer);
    },
  );
});
