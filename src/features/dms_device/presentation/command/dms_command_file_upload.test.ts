/*
 * Checks the path of a command file from the picker to its stored address, with no real platform,
 * network or clock. Picker answers are queued on a fake platform and toasts are replaced by spies,
 * so a test can tell a silent cancel from a reported failure. Uploads go to an in-memory storage
 * that records key and size. Between them the cases pin the size limit, the object naming, the
 * checks made before uploading and the wording of failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../../core/platform/fake_platform';
import { fakePickedFile } from '../../../../core/platform/file_picker/fake';
import type { PickedFile } from '../../../../core/platform/file_picker/definitions';
import { HttpException } from '../../../../core/network/http_exception';
import { OssConfigModel } from '../../../../core/shared/models/oss_config_model';
import { SEn } from '../../../../generated/l10n/s_en';
import { ToastUtil } from '../../../../utils/toast_util';
import {
  CommandFileUploadError,
  fileSendFailedText,
  formatFileSize,
  maxCommandFileBytes,
  pickCommandFile,
  uploadCommandFile,
  type CommandFileStorage,
} from './dms_command_file_upload';

const s = new SEn();
let fakes: FakePlatform;

// Each test gets its own fake platform, so queued picker answers and recorded requests don't leak
// into the next one. The spies resolve at once and show nothing.
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
  vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue();
  vi.spyOn(ToastUtil, 'showRequestError').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/** A file whose content must never be read. */
function unreadable(name: string, size: number): PickedFile & { reads: number } {
  // The counter goes up on each read, which lets a test prove that a size check alone decided the
  // outcome.
  const file = { name, size, reads: 0, read: async () => (file.reads++, new Uint8Array(0)) };
  return file;
}

const settings = (fields: Record<string, string>) => OssConfigModel.fromJson({ bucketName: 'b', ...fields });

/**
 * The uploads array is shared with the fake, so a test sees what was sent after the call, or that
 * it stayed empty.
 */
function storage(tenantId: string | null, config = settings({})) {
  const uploads: { key: string; size: number }[] = [];
  const fake: CommandFileStorage = {
    tenantId: async () => tenantId,
    settings: async () => config,
    // The cast holds because uploadCommandFile wraps the bytes in a Blob before handing them over.
    upload: async (key, data) => void uploads.push({ key, size: (data as Blob).size }),
    // A fixed clock makes the time stamp in the object key predictable.
    now: () => 1_700_000_000_000,
  };
  return { fake, uploads };
}

describe('sizes', () => {
  // The unit is chosen before rounding, so one byte short of a megabyte reads "1024.00KB" and not
  // "1.00MB".
  it.each([
    [512, '512B'],
    [900, '900B'],
    [1536, '1.50KB'],
    [2048, '2.00KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [1_572_864, '1.50MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('500MB is the limit; a larger file is refused before it is read', async () => {
    expect(maxCommandFileBytes).toBe(524_288_000);
    const atLimit = unreadable('a.bin', 524_288_000);
    const over = unreadable('b.bin', 524_288_001);
    // Answers are used in order: the first pick gets the file of exactly 524,288,000 bytes, the
    // second the one that is a byte larger.
    fakes.filePicker.answers.push(atLimit, over);
    expect(await pickCommandFile(fakes.filePicker, 'any', s)).toBe(atLimit);
    expect(await pickCommandFile(fakes.filePicker, 'image', s)).toBeNull();
    expect(ToastUtil.showError).toHaveBeenCalledWith('File size cannot exceed 500MB');
    expect([atLimit.reads, over.reads]).toEqual([0, 0]);
    expect(fakes.filePicker.requests[1]?.mimeTypes).toEqual(['image/*']);
  });

  it('a failing picker shows the selection failure; a cancelled one shows nothing', async () => {
    // The error yields the one toast; the null after it is a cancel and must not add a second.
    fakes.filePicker.answers.push(new Error('denied'), null);
    expect(await pickCommandFile(fakes.filePicker, 'any', s)).toBeNull();
    expect(await pickCommandFile(fakes.filePicker, 'any', s)).toBeNull();
    expect(ToastUtil.showRequestError).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ToastUtil.showRequestError).mock.calls[0]?.[1]).toBe('Failed to select file: Operation failed');
  });
});

describe('upload', () => {
  // Only the last dot counts as the start of the extension, so "report.final" stays whole and the
  // stamp goes before ".pdf". The result keeps the picked name, not the stamped one.
  it('uploads under the directory with the time stamp before the last extension', async () => {
    const { fake, uploads } = storage('t1', settings({ prefix: 'https://cdn.example.com/' }));
    const file = fakePickedFile('report.final.pdf', new Uint8Array(1536));
    const uploaded = await uploadCommandFile('mdm/file/remote_file_transfer', file, s, fake);
    expect(uploads).toEqual([{ key: 'mdm/file/remote_file_transfer/report.final_1700000000000.pdf', size: 1536 }]);
    expect(uploaded).toEqual({
      url: 'https://cdn.example.com/mdm/file/remote_file_transfer/report.final_1700000000000.pdf',
      name: 'report.final.pdf',
      size: 1536,
    });
  });

  // The object key keeps the raw name while the address encodes it; an unencoded "#" or "?" would
  // cut the path short. In ".profile" the last dot is the first character, so nothing stands
  // before the stamp.
  it.each([
    ['a b#1?%.pdf', 'a%20b%231%3F%25_1700000000000.pdf'],
    ['课表 v2.xlsx', '%E8%AF%BE%E8%A1%A8%20v2_1700000000000.xlsx'],
    ['.profile', '_1700000000000.profile'],
  ])('the address of %j opens that same object', async (name, segment) => {
    const { fake, uploads } = storage('t1', settings({ host: 'https://bucket.example.com' }));
    const uploaded = await uploadCommandFile('mdm/file/wallpaper', fakePickedFile(name, new Uint8Array(3)), s, fake);
    expect(uploaded.url).toBe(`https://bucket.example.com/mdm/file/wallpaper/${segment}`);
    // Decoding the path must give back exactly the key that was uploaded, or devices would ask for
    // another object.
    expect(decodeURIComponent(new URL(uploaded.url).pathname)).toBe(`/${uploads[0]!.key}`);
  });

  // The tenant is trimmed before it is tested, so a single space counts as none. A file whose read
  // gives null is noticed before the storage settings are fetched.
  it.each([
    ['no tenant', null, fakePickedFile('a.txt', new Uint8Array(1)), 'Tenant ID is empty. Cannot upload file.'],
    ['a blank tenant', ' ', fakePickedFile('a.txt', new Uint8Array(1)), 'Tenant ID is empty. Cannot upload file.'],
    ['a vanished file', 't1', { name: 'gone.txt', size: 1, read: async () => null }, 'File not found: gone.txt'],
  ])('%s fails before any upload', async (_, tenant, file, message) => {
    const { fake, uploads } = storage(tenant);
    await expect(uploadCommandFile('d', file, s, fake)).rejects.toThrow(new CommandFileUploadError(message));
    expect(uploads).toEqual([]);
  });

  it('the failure text falls back for the upload checks and names the server error otherwise', () => {
    // The error's own text "x" does not appear; the generic sentence replaces it.
    expect(fileSendFailedText(new CommandFileUploadError('x'), s)).toBe('Failed to send file: Failed to send command');
    expect(fileSendFailedText(new HttpException({ message: 'quota', statusCode: 500 }), s)).toBe(
      s.fileSendFailed(s.errorServer),
    );
  });
});
