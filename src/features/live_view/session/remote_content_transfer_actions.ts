/*
 * Takes a link or a picked file from the user to the viewed device, asking for confirmation before
 * anything is sent. A link goes straight out as a task; a file is first uploaded to object
 * storage, and the device is then told its address. The profile decides the storage directory and
 * the channel: a DMS transfer request or a published task. Failures after the user's choice end in
 * a toast and a log entry, so callers get no rejection for them. Since each wait may outlast the
 * page, `isShown` is asked again at several points.
 */
import { ApiProfile } from '../../../core/api/api_profile';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { PickedFile } from '../../../core/platform/file_picker/definitions';
import {
  RemoteFileTransferFile,
  RemoteFileTransferRequest,
  RemoteFileTransferTargetScope,
  remoteFileTransferFileType,
} from '../../../core/remote_commands/remote_file_transfer_request';
import type { OssConfigModel } from '../../../core/shared/models/oss_config_model';
import type { S } from '../../../generated/l10n';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { OssUtil } from '../../../utils/oss_util';
import { ToastUtil } from '../../../utils/toast_util';
import { PublishTaskRequestModel } from '../../device_tasks';
import type { DmsDeviceRemoteDataSource } from '../../dms_device';
import { buildOssFileUrl, buildOssObjectKey, OssDirectories } from '../../oss';
import type { PatrolTaskPublisher } from './patrol_controller';

/** 500 MiB, itself allowed. */
export const maxTransferFileBytes = 524_288_000;

/**
 * The unit is picked from the unrounded count, so 1,048,575 bytes reads '1024.00KB' and one byte
 * more reads '1.00MB'.
 */
export function formatTransferFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(2)}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)}MB`;
}

/** A step of the transfer failed with a text of its own, which the failure toast shows. */
export class ContentTransferError extends Error {
  override readonly name = 'ContentTransferError';
}

/**
 * A `ContentTransferError` already carries text meant for the user and is passed through; anything
 * else is turned into readable text first.
 */
function reasonOf(error: unknown): string {
  return error instanceof ContentTransferError ? error.message : userErrorMessage(error);
}

/** What the transfer needs of the page. */
export interface ContentTransferUi {
  /** Whether the page is still shown. */
  isShown(): boolean;
  /**
   * The URL dialog; `validate` answers the text to toast for an unusable entry (the dialog stays) or null.
   * Completes with the accepted URL, or null when the dialog was closed.
   */
  askUrl(validate: (text: string) => string | null): Promise<string | null>;
  confirm(title: string, content: string): Promise<boolean>;
  pickFile(): Promise<PickedFile | null>;
}

export interface ContentTransferDeps {
  readonly tasks: PatrolTaskPublisher;
  readonly dms: Pick<DmsDeviceRemoteDataSource, 'transferFile'>;
  readonly settings: { getOssOptions(directory: string, tenantId: string): Promise<OssConfigModel> };
  readonly profiles?: ApiProfileManager;
  readonly now?: () => number;
  readonly texts?: () => S;
}

/** The URL rule of the link dialog, after trimming. */
export function urlEntryProblem(s: S, text: string): string | null {
  const url = text.trim();
  if (url === '') return s.urlRequired;
  if (!url.startsWith('http://') && !url.startsWith('https://')) return s.urlFormatInvalid;
  return null;
}

/** Sends the viewed device a link to open or a file from the phone, in either profile. */
export class RemoteContentTransferActions {
  private readonly profiles: ApiProfileManager;
  private readonly now: () => number;
  private readonly texts: () => S;

  constructor(
    private readonly deviceId: string,
    private readonly deps: ContentTransferDeps,
  ) {
    this.profiles = deps.profiles ?? ApiProfileManager.instance;
    this.now = deps.now ?? Date.now;
    // Kept as a function so the texts are looked up at each use and follow a language change made
    // while a transfer is running.
    this.texts = deps.texts ?? (() => I18nUtil.current);
  }

  async showUrlInput(ui: ContentTransferUi): Promise<void> {
    const s = this.texts();
    if (this.deviceId === '') {
      void ToastUtil.showError(s.emptyDeviceIdCannotSendUrl);
      return;
    }
    const entered = await ui.askUrl((text) => urlEntryProblem(this.texts(), text));
    if (entered === null || !ui.isShown()) return;
    // The validator judges a trimmed copy and leaves the entry alone, so the text is trimmed again
    // before it is shown and sent.
    const url = entered.trim();
    const confirmed = await ui.confirm(s.confirmSendUrl, s.sendUrlConfirmContent(url));
    if (!confirmed) return;
    try {
      void ToastUtil.showInfo(this.texts().sendingUrl);
      await this.deps.tasks.publishTask(PublishTaskRequestModel.sendUrl(this.deviceId, url));
      // A success is announced just while the page is shown; the failure toast below does not
      // depend on that.
      if (ui.isShown()) void ToastUtil.showSuccess(this.texts().urlSendSuccess);
    } catch (error) {
      LogUtil.e('发送网址失败', error);
      void ToastUtil.showRequestError(error, this.texts().urlSendFailed(userErrorMessage(error)));
    }
  }

  async pickFile(ui: ContentTransferUi): Promise<void> {
    const s = this.texts();
    if (this.deviceId === '') {
      void ToastUtil.showError(s.emptyDeviceIdCannotSendFile);
      return;
    }
    let file: PickedFile | null;
    try {
      file = await ui.pickFile();
      if (!file) return;
      // Checked before the confirmation and before the content is read, so an oversized file costs
      // neither a question nor memory.
      if (file.size > maxTransferFileBytes) {
        void ToastUtil.showError(s.fileTooLarge500Mb);
        return;
      }
      if (!ui.isShown()) return;
    } catch (error) {
      LogUtil.e('选择文件失败', error);
      void ToastUtil.showRequestError(error, this.texts().selectFileFailed(userErrorMessage(error)));
      return;
    }
    const confirmed = await ui.confirm(
      s.confirmSendFile,
      s.sendFileConfirmContent(file.name, formatTransferFileSize(file.size)),
    );
    // The page may have closed while the question was open; an accepted answer then no longer
    // starts an upload.
    if (!confirmed || !ui.isShown()) return;
    await this.uploadAndSendFile(file, ui);
  }

  /**
   * The order is fixed: the tenant and settings are needed for the key, the key for the upload,
   * and the device may hear of the address only once the object is stored. A throw at any step
   * skips the rest and lands in the one toast below.
   */
  private async uploadAndSendFile(file: PickedFile, ui: ContentTransferUi): Promise<void> {
    try {
      // Read once, before the first wait, so the directory and the sending channel belong to the
      // same profile even if it is switched during the upload.
      const profile = this.profiles.currentProfile;
      const tenantId = await this.profiles.getCurrentProfileTenantId();
      if (!tenantId) throw new ContentTransferError(this.texts().emptyTenantIdCannotUploadFile);
      const directory =
        profile === ApiProfile.dms ? OssDirectories.remoteFileTransfer : OssDirectories.remoteFileTransferFamily;
      const settings = await this.fetchSettings(directory, tenantId);
      // a file that can no longer be read (moved, or its permission gone) stops here, before any upload
      const bytes = await file.read();
      if (bytes === null) throw new ContentTransferError(this.texts().fileNotFound(file.name));
      const fileKey = buildOssObjectKey(settings, directory, file.name, this.now());
      void ToastUtil.showInfo(this.texts().uploadingFile);
      // the client of exactly these settings, so the stored object and the address below agree
      await OssUtil.uploadLocalFile(
        fileKey,
        new Blob([bytes as Uint8Array<ArrayBuffer>]),
        (sent, total) => LogUtil.d(`文件上传进度: ${total > 0 ? ((sent / total) * 100).toFixed(1) : '0.0'}%`),
        settings,
      );
      // Built from the same settings and key as the upload; settings fetched anew here could name
      // another bucket.
      const fileUrl = buildOssFileUrl(settings, fileKey);
      void ToastUtil.showInfo(this.texts().sendingFileCommand);
      if (profile === ApiProfile.dms) {
        const answer = await this.deps.dms.transferFile(
          new RemoteFileTransferRequest({
            deviceIdList: [this.deviceId],
            targetScope: RemoteFileTransferTargetScope.host,
            fileType: remoteFileTransferFileType,
            needOpen: 0,
            fileList: [new RemoteFileTransferFile(file.name, Math.trunc(file.size), fileUrl)],
          }),
        );
        // A refusal can arrive as a normal answer and not as an exception, so both fields are
        // checked; otherwise it would be reported as sent. An empty message falls back to a
        // general text.
        if (answer.success !== true || answer.code !== 0) {
          throw new ContentTransferError(answer.msg ? answer.msg : this.texts().dmsDeviceCommandSendFailed);
        }
      } else {
        // This channel takes the size as display text, such as '1.50MB', where the DMS request
        // takes a byte count.
        await this.deps.tasks.publishTask(
          PublishTaskRequestModel.sendFiles(this.deviceId, [
            { fileUrl, fileName: file.name, fileSize: formatTransferFileSize(file.size) },
          ]),
        );
      }
      if (ui.isShown()) void ToastUtil.showSuccess(this.texts().fileSendSuccess);
    } catch (error) {
      LogUtil.e('发送文件失败', error);
      void ToastUtil.showRequestError(error, this.texts().fileSendFailed(reasonOf(error)));
    }
  }

  /**
   * Without a client, `OssUtil` is initialised from the server and its errors pass through as they
   * are. Later calls ask the settings source again for each file, and an error there is wrapped so
   * that the toast says the storage settings could not be fetched.
   */
  private async fetchSettings(directory: string, tenantId: string): Promise<OssConfigModel> {
    if (!OssUtil.hasClient) return OssUtil.initFromServer(directory, tenantId);
    try {
      return await this.deps.settings.getOssOptions(directory, tenantId);
    } catch (error) {
      throw new ContentTransferError(this.texts().getOssConfigFailed(userErrorMessage(error)));
    }
  }
}
