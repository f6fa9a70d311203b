import type { FilePicker, PickedFile } from '../../../../core/platform/file_picker/definitions';
import { userErrorMessage } from '../../../../core/network/user_error_message';
import type { OssConfigModel } from '../../../../core/shared/models/oss_config_model';
import type { S } from '../../../../generated/l10n';
import { LogUtil } from '../../../../core/log/log_util';
import { OssUtil, type OssLocalFile, type OssUploadProgress } from '../../../../utils/oss_util';
import { StorageKeys } from '../../../../core/ground/storage_keys';
import { StorageUtil } from '../../../../core/storage/storage_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { buildOssFileUrl, buildOssObjectKey } from '../../../oss';
import type { UploadedCommandFile } from './dms_file_transfer_plan';

/** 500 MB; a file of exactly this size is still sent. */
export const maxCommandFileBytes = 500 * 1024 * 1024;

/** 512B, 2.00KB, 1.50MB: no space before the unit. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)}MB`;
  return `${(bytes / 1024).toFixed(2)}KB`;
}

export type CommandFileKind = 'any' | 'image';

/**
 * One file from the picker, or null (cancelled, too large, or the picker failed, each with its toast).
 * The size is checked before anything of the file is read.
 */
export async function pickCommandFile(picker: FilePicker, kind: CommandFileKind, s: S): Promise<PickedFile | null> {
  let file: PickedFile | null;
  try {
    file = await picker.pickFile(kind === 'image' ? { extensions: [], mimeTypes: ['image/*'] } : { extensions: [] });
  } catch (error) {
    LogUtil.e('DMS command file selection failed', error);
    void ToastUtil.showRequestError(error, s.selectFileFailed(userErrorMessage(error, s.errorOperationFailed, s)));
    return null;
  }
  if (!file) return null;
  if (file.size > maxCommandFileBytes) {
    void ToastUtil.showError(s.dmsCommandFileTooLarge500Mb);
    return null;
  }
  return file;
}

/** A failure of the upload's own checks; it carries only its text. */
export class CommandFileUploadError extends Error {
  override readonly name = 'CommandFileUploadError';
}

export interface CommandFileStorage {
  tenantId(): Promise<string | null>;
  settings(directory: string, tenantId: string): Promise<OssConfigModel>;
  upload(key: string, data: OssLocalFile, onProgress: OssUploadProgress, settings: OssConfigModel): Promise<unknown>;
  now(): number;
}

export const appCommandFileStorage: CommandFileStorage = {
  tenantId: () => StorageUtil.getString(StorageKeys.currentDmsTenantId),
  settings: (directory, tenantId) => OssUtil.initFromServer(directory, tenantId),
  upload: (key, data, onProgress, settings) => OssUtil.uploadLocalFile(key, data, onProgress, settings),
  now: () => Date.now(),
};

/** Uploads the picked file under the directory and answers the address the devices fetch it from. */
export async function uploadCommandFile(
  directory: string,
  file: PickedFile,
  s: S,
  storage: CommandFileStorage = appCommandFileStorage,
): Promise<UploadedCommandFile> {
  const tenantId = (await storage.tenantId())?.trim() ?? '';
  if (tenantId === '') throw new CommandFileUploadError(s.emptyTenantIdCannotUploadFile);
  const bytes = await file.read();
  if (!bytes) throw new CommandFileUploadError(s.fileNotFound(file.name));
  void ToastUtil.showInfo(s.uploadingFile);
  const settings = await storage.settings(directory, tenantId);
  const key = buildOssObjectKey(settings, directory, file.name, storage.now());
  await storage.upload(key, new Blob([bytes as Uint8Array<ArrayBuffer>]), () => {}, settings);
  return { url: buildOssFileUrl(settings, key), name: file.name, size: file.size };
}

/** "Failed to send file: " and the user message; the upload's own checks fall back to the generic text. */
export function fileSendFailedText(error: unknown, s: S): string {
  const message =
    error instanceof CommandFileUploadError
      ? s.dmsDeviceCommandSendFailed
      : userErrorMessage(error, s.dmsDeviceCommandSendFailed, s);
  return s.fileSendFailed(message);
}
