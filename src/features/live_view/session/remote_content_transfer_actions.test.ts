/*
 * Drives the link and file transfers end to end against a fake platform, with the confirmation,
 * picker and network sources replaced by small in-memory stubs. Module variables carry both the
 * inputs a test may change, such as the profile and tenant, and the records it reads afterwards,
 * such as tasks, transfers and confirmations. Toasts are spied on, since the methods report
 * failures there instead of throwing. `beforeEach` rebuilds this shared state, so a test sets its
 * inputs before it calls an action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfile } from '../../../core/api/api_profile';
import type { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { SingleResponse } from '../../../core/network/single_response';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import type { PickedFile } from '../../../core/platform/file_picker/definitions';
import type { RemoteFileTransferRequest } from '../../../core/remote_commands/remote_file_transfer_request';
import { OssConfigModel } from '../../../core/shared/models/oss_config_model';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { OssUtil } from '../../../utils/oss_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { PublishTaskRequestModel } from '../../device_tasks/data/publish_task_request_model';
import {
  formatTransferFileSize,
  RemoteContentTransferActions,
  urlEntryProblem,
  type ContentTransferUi,
} from './remote_content_transfer_actions';

/**
 * A fixed clock, which makes the time inside each object key predictable.
 */
const now = 1_700_000_000_000;

/**
 * The number runs through every credential and address, so a test can tell from a bucket name or
 * URL which fetch produced it. `over` is spread last and therefore wins over these defaults.
 */
function settings(n: number, over: Record<string, string> = {}): OssConfigModel {
  return OssConfigModel.fromJson({
    accessKeyId: `id-${n}`,
    accessKeySecret: `secret-${n}`,
    securityToken: `token-${n}`,
    bucketName: `bucket-${n}`,
    host: `https://bucket-${n}.example`,
    prefix: '',
    dir: '',
    ...over,
  });
}

let fake: FakePlatform;
let tasks: PublishTaskRequestModel[];
let transfers: RemoteFileTransferRequest[];
/**
 * Counted up by both settings sources, the one given to the actions and the one installed in
 * `OssUtil`, so the number in a bucket name is the overall order of fetches.
 */
let fetched: number;
let profile: ApiProfile;
let tenantId: string | null;
let confirms: string[];
let toasts: Record<'error' | 'success' | 'info' | 'request', ReturnType<typeof vi.spyOn>>;

/**
 * The declared size is independent of the content, which is a single byte, so a 500 MiB file can
 * be tested without allocating it. With `readable` false the read answers null, as for a file that
 * has gone.
 */
function file(name: string, size: number, readable = true): PickedFile {
  return { name, size, read: async () => (readable ? new Uint8Array([120]) : null) };
}

/**
 * Every confirmation is accepted and its content recorded. `askUrl` returns its text without
 * running the validator, so what the caller does with an accepted entry is tested apart from the
 * entry rule.
 */
function ui(choice: PickedFile | null, url: string | null = null): ContentTransferUi {
  return {
    isShown: () => true,
    askUrl: async () => url,
    confirm: async (_title, content) => {
      confirms.push(content);
      return true;
    },
    pickFile: async () => choice,
  };
}

/**
 * The default answer is an accepted one, with success true and code 0; a test passes its own
 * answer to play a refusal.
 */
function actions(
  deviceId = '1001',
  dmsAnswer = new SingleResponse<{ batchId: string | null }>(true, 0, null, { batchId: 'b1' }),
) {
  return new RemoteContentTransferActions(deviceId, {
    tasks: { publishTask: async (request) => void tasks.push(request) },
    dms: {
      transferFile: async (request) => {
        transfers.push(request);
        return dmsAnswer;
      },
    },
    settings: {
      getOssOptions: async () => {
        fetched += 1;
        return settings(fetched);
      },
    },
    profiles: {
      // A getter, so the profile is looked up at the moment the code under test asks for it and
      // not when the stub is built.
      get currentProfile() {
        return profile;
      },
      getCurrentProfileTenantId: async () => tenantId,
    } as unknown as ApiProfileManager,
    now: () => now,
  });
}

beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  fake = installFakePlatform();
  tasks = [];
  transfers = [];
  fetched = 0;
  profile = ApiProfile.dms;
  tenantId = '7';
  confirms = [];
  // Fetches through this source carry a prefix from the second one on, while the source handed to
  // the actions never adds one, so the two can be told apart by their settings.
  OssUtil.settingsSource = () => ({
    getOssOptions: async () => {
      fetched += 1;
      return settings(fetched, fetched === 1 ? {} : { prefix: 'https://cdn.example/files' });
    },
  });
  toasts = {
    error: vi.spyOn(ToastUtil, 'showError').mockResolvedValue(),
    success: vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue(),
    info: vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue(),
    request: vi.spyOn(ToastUtil, 'showRequestError').mockResolvedValue(),
  };
});

// The `OssUtil` settings and the toast spies are shared by the whole module; without this, one
// test's client or recorded calls would reach the next.
afterEach(() => {
  OssUtil.resetForTest();
  vi.restoreAllMocks();
});

describe('sending a file', () => {
  it('a file of exactly 500 MiB passes, one byte more is refused before any upload', async () => {
    // One byte above 500 × 1024 × 1024 = 524,288,000. Zero confirmations show that the refusal
    // comes before the user is asked, not just before the upload.
    await actions().pickFile(ui(file('big.bin', 524_288_001)));
    expect(toasts.error).toHaveBeenCalledWith(I18nUtil.current.fileTooLarge500Mb);
    expect([confirms.length, fake.objectStorage.puts.length]).toEqual([0, 0]);

    await actions().pickFile(ui(file('big.bin', 524_288_000)));
    expect(confirms).toEqual([I18nUtil.current.sendFileConfirmContent('big.bin', '500.00MB')]);
    expect(fake.objectStorage.puts).toHaveLength(1);
  });

  // The name is split at its last dot, so 'archive.tar.gz' gives the stem 'archive.tar' and the
  // extension 'gz', with the time between them.
  it('DMS: the key holds the stem, the time and the extension; the transfer names the byte count', async () => {
    await actions().pickFile(ui(file('archive.tar.gz', 1_572_864)));
    expect(fake.objectStorage.puts.map((p) => p.objectKey)).toEqual([
      'mdm/file/remote_file_transfer/archive.tar_1700000000000.gz',
    ]);
    expect(transfers).toHaveLength(1);
    expect(transfers[0]).toMatchObject({ deviceIdList: ['1001'], targetScope: 'HOST', fileType: 6, needOpen: 0 });
    expect(transfers[0]?.fileList.map((f) => f.toJson())).toEqual([
      {
        fileName: 'archive.tar.gz',
        fileType: 6,
        fileSize: 1_572_864,
        fileUrl: 'https://bucket-1.example/mdm/file/remote_file_transfer/archive.tar_1700000000000.gz',
      },
    ]);
    expect(toasts.success).toHaveBeenCalledWith(I18nUtil.current.fileSendSuccess);
  });

  // 1,572,864 / 1,048,576 = 1.5, hence '1.50MB'. The key keeps the blank and the '#' as they are,
  // while the URL has %20 and %23, because a bare '#' would start a fragment and cut the address
  // short.
  it('parent: the task carries the size as text, and a name with a path and blanks stays one safe encoded segment', async () => {
    profile = ApiProfile.parent;
    await actions().pickFile(ui(file('../notes 1#', 1_572_864)));
    const key = fake.objectStorage.puts[0]?.objectKey;
    expect(key).toBe('mdm/file/remote_file_transfer_family/notes 1#_1700000000000');
    expect(tasks.map((t) => [t.type, JSON.parse(t.content) as unknown])).toEqual([
      [
        'files',
        {
          fileType: 6,
          needOpen: 0,
          fileList: [
            {
              fileUrl: 'https://bucket-1.example/mdm/file/remote_file_transfer_family/notes%201%23_1700000000000',
              fileName: 'notes 1#',
              fileSize: '1.50MB',
            },
          ],
        },
      ],
    ]);
  });

  // The rows cover a path that climbs out of its folder, U+202E, which reverses the display so
  // that 'fdp.exe' reads like 'exe.pdf', and the control characters U+0000 and U+0085.
  it.each([
    ['../../sdcard/evil.apk', 'evil.apk'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['x\u0000\u0085.txt', 'x.txt'],
  ])('DMS: a file named %j reaches the device and the key as %j', async (name, safe) => {
    await actions().pickFile(ui(file(name, 10)));
    const key = fake.objectStorage.puts[0]?.objectKey ?? '';
    // Rebuilds the expected key from the cleaned name by the same last-dot split: 'evil.apk' gives
    // 'evil_1700000000000.apk'.
    const dot = safe.lastIndexOf('.');
    expect(key).toBe(`mdm/file/remote_file_transfer/${safe.slice(0, dot)}_${now}${safe.slice(dot)}`);
    expect(transfers[0]?.fileList.map((f) => f.fileName)).toEqual([safe]);
  });

  // The settings differ per fetch, so a client kept from the first upload would put 'b.txt' in
  // bucket-1 while its address named bucket-2.
  it('each upload goes with a client of the settings fetched for it, so file and address agree', async () => {
    await actions().pickFile(ui(file('a.txt', 10)));
    await actions().pickFile(ui(file('b.txt', 10)));
    const [first, second] = fake.objectStorage.puts;
    expect(first?.client.options.bucketName).toBe('bucket-1');
    expect(second?.client.options.bucketName).toBe('bucket-2');
    expect(transfers[1]?.fileList[0]?.fileUrl).toBe(
      'https://bucket-2.example/mdm/file/remote_file_transfer/b_1700000000000.txt',
    );
  });

  it('no tenant, a file gone and a refused DMS answer fail with their own reasons, before or after the upload', async () => {
    tenantId = null;
    await actions().pickFile(ui(file('a.txt', 10)));
    tenantId = '7';
    await actions().pickFile(ui(file('gone.txt', 10, false)));
    // Has to stand before the third attempt: the first two fail before the upload, whereas a
    // refused answer arrives after the file is already stored.
    expect(fake.objectStorage.puts).toEqual([]);
    const refused = new SingleResponse<{ batchId: string | null }>(false, 3, 'queue full', { batchId: null });
    await actions('1001', refused).pickFile(ui(file('a.txt', 10)));
    // The second argument of the toast is the text for the user; the first is the error itself.
    expect(toasts.request.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      I18nUtil.current.fileSendFailed(I18nUtil.current.emptyTenantIdCannotUploadFile),
      I18nUtil.current.fileSendFailed(I18nUtil.current.fileNotFound('gone.txt')),
      I18nUtil.current.fileSendFailed('queue full'),
    ]);
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('nothing chosen stops silently; an empty device id never opens the picker', async () => {
    await actions().pickFile(ui(null));
    // The picker stub would deliver a file here, so the absence of a confirmation shows that the
    // empty id ended the call early.
    await actions('').pickFile(ui(file('a.txt', 1)));
    expect(toasts.error).toHaveBeenCalledWith(I18nUtil.current.emptyDeviceIdCannotSendFile);
    expect([confirms.length, toasts.request.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [524_288_000, '500.00MB'],
  ])('%i bytes read %s', (bytes, text) => expect(formatTransferFileSize(bytes)).toBe(text));
});

describe('sending a link', () => {
  it.each([
    ['', 'urlRequired'],
    ['   ', 'urlRequired'],
    ['HTTPS://example.com', 'urlFormatInvalid'],
    ['ftp://example.com', 'urlFormatInvalid'],
    ['  https://example.com/a  ', null],
  ] as const)('entry %j: %s', (text, key) => {
    const s = I18nUtil.current;
    expect(urlEntryProblem(s, text)).toBe(key === null ? null : s[key]);
  });

  // The dialog stub hands back the blanks untouched, which proves that the trimming happens in
  // `showUrlInput` and reaches both the confirmation and the task.
  it('sends the trimmed address as a url task after the confirmation', async () => {
    await actions().showUrlInput(ui(null, '  https://example.com/a  '));
    expect(confirms).toEqual([I18nUtil.current.sendUrlConfirmContent('https://example.com/a')]);
    expect(tasks.map((t) => [t.type, t.content])).toEqual([['url', '{"url":"https://example.com/a"}']]);
    expect(toasts.success).toHaveBeenCalledWith(I18nUtil.current.urlSendSuccess);
  });
});
