/*
 * Turns update events into states: a check stores the record it finds, a download emits its
 * progress, and a finished download queues the install event itself. Running downloads are tracked
 * by a generation number and an abort controller, which cancel, reset, close and a new download
 * all use. A handler that wakes up after an await compares its own generation with the shared one
 * and stays silent when they differ. The install step emits a state only when it fails.
 */
import { OstrelaAppInstall } from 'app_install';
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { isPlainObject } from '../../../core/ground/json_read';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { platform } from '../../../core/platform/platform';
import { safeApkFileName } from '../data/apk_file_name';
import type { UpdateDataSource } from '../data/lazy_update_remote_data_source';
import { isCancellation } from '../../../utils/request_cancellation';
import {
  UpdateCheckRequested,
  UpdateDownloadCancelled,
  UpdateDownloadStarted,
  UpdateEvent,
  UpdateInstallRequested,
  UpdateManualCheckRequested,
  UpdateResetRequested,
} from './update_event';
import { UpdateFailureCode } from './update_failure_code';
import { UpdateState } from './update_state';

/** The app-scoped holder of the update: check, download with progress, hand-over to the installer. */
export class UpdateBloc extends Bloc<UpdateEvent, UpdateState> {
  /**
   * Raised by each download start and each cancel. A download that started as 1 and was cancelled
   * (now 2) finds the mismatch and emits nothing more.
   */
  private _generation = 0;
  /**
   * Set while a download runs and null otherwise.
   */
  private _cancelToken: AbortController | null = null;

  constructor(private readonly dataSource: UpdateDataSource) {
    super(new UpdateState());
    this.on(UpdateCheckRequested, (_event, emit) => this._onCheck(emit));
    this.on(UpdateManualCheckRequested, (_event, emit) => this._onManualCheck(emit));
    this.on(UpdateDownloadStarted, (event, emit) => this._onDownload(event, emit));
    this.on(UpdateDownloadCancelled, (_event, emit) => {
      // Cancelling first makes the download handler outdated, so its own abort cannot emit over
      // the state set next. The found record stays, and a new download can start from it.
      this._cancelRunning();
      emit(this.state.copyWith({ isDownloading: false, downloadProgress: 0, clearError: true }));
    });
    this.on(UpdateInstallRequested, (event, emit) => this._onInstall(event, emit));
    this.on(UpdateResetRequested, (_event, emit) => {
      this._cancelRunning();
      // Unlike a cancel, this drops the found record too.
      emit(new UpdateState());
    });
  }

  /** Where a downloaded installer is kept: the app's own download directory, under a safe name. */
  async getApkSavePath(fileName: string): Promise<string> {
    const directory = await platform().downloads.directory();
    return `${directory}/${safeApkFileName(fileName)}`;
  }

  override async close(): Promise<void> {
    this._cancelRunning();
    await super.close();
  }

  private _cancelRunning(): void {
    // Raised before the abort, so code that the abort runs at once already counts as outdated.
    // With no download running this is harmless.
    this._generation++;
    this._cancelToken?.abort();
    this._cancelToken = null;
  }

  private async _onCheck(emit: Emitter<UpdateState>): Promise<void> {
    try {
      const info = await this.dataSource.checkAppUpdate();
      emit(this.state.copyWith({ updateInfo: info, clearError: true }));
    } catch {
      // A failed automatic check shows no error and keeps the record found earlier.
      emit(this.state.copyWith({ clearError: true }));
    }
  }

  private async _onManualCheck(emit: Emitter<UpdateState>): Promise<void> {
    emit(this.state.copyWith({ isChecking: true, clearError: true }));
    try {
      const info = await this.dataSource.checkAppUpdate();
      emit(this.state.copyWith({ isChecking: false, updateInfo: info, clearError: true }));
    } catch (error) {
      if (isCancellation(error)) {
        emit(this.state.copyWith({ isChecking: false, clearError: true }));
        return;
      }
      // Must not pass clearError, because copyWith would then wipe the message and code given
      // here.
      emit(
        this.state.copyWith({
          isChecking: false,
          errorMessage: userErrorMessage(error),
          errorCode: UpdateFailureCode.checkFailed,
        }),
      );
    }
  }

  private async _onDownload(event: UpdateDownloadStarted, emit: Emitter<UpdateState>): Promise<void> {
    // A second start is ignored while one runs; the flag is raised below before the first await.
    if (this.state.isDownloading) return;
    const generation = ++this._generation;
    const token = new AbortController();
    this._cancelToken = token;
    const current = () => generation === this._generation && !emit.isDone;
    emit(this.state.copyWith({ isDownloading: true, downloadProgress: 0, clearError: true }));
    try {
      const complete = await this.dataSource.downloadApk(
        event.url,
        event.savePath,
        token.signal,
        (received, total) => {
          // The total is 0 when the transfer gives no length, and dividing by it would give
          // Infinity or NaN. The progress then stays where it is; otherwise 50 of 100 gives 0.5.
          if (total <= 0 || !current()) return;
          emit(this.state.copyWith({ downloadProgress: received / total }));
        },
        event.expectedSize,
      );
      // A cancel or reset may have happened during the await and has already emitted its own
      // state.
      if (!current()) return;
      if (complete) {
        emit(this.state.copyWith({ isDownloading: false, clearError: true }));
        this.add(new UpdateInstallRequested(event.savePath));
      } else {
        // False means the transfer ended but the file was not kept, so there is a code without a
        // message.
        emit(this.state.copyWith({ isDownloading: false, errorCode: UpdateFailureCode.downloadFailed }));
      }
    } catch (error) {
      if (!current()) return;
      if (isCancellation(error)) {
        emit(this.state.copyWith({ isDownloading: false, clearError: true }));
        return;
      }
      emit(
        this.state.copyWith({
          isDownloading: false,
          errorMessage: userErrorMessage(error),
          errorCode: UpdateFailureCode.downloadFailed,
        }),
      );
    } finally {
      // After a cancel and a new start, the field already holds the newer download's controller;
      // clearing it here would leave that download impossible to abort.
      if (this._cancelToken === token) this._cancelToken = null;
    }
  }

  private async _onInstall(event: UpdateInstallRequested, emit: Emitter<UpdateState>): Promise<void> {
    try {
      const answer = await OstrelaAppInstall.install(event.filePath);
      // Thrown inside the try, so a malformed answer ends as an install failure like any other.
      if (!isPlainObject(answer)) throw new TypeError('The installer gave no answer');
      if (answer.isSuccess === true) return;
      const message = typeof answer.errorMessage === 'string' ? answer.errorMessage : null;
      // A missing or non-text message becomes null, which copyWith stores over an older message.
      emit(this.state.copyWith({ errorMessage: message, errorCode: UpdateFailureCode.installFailed }));
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: userErrorMessage(error), errorCode: UpdateFailureCode.installFailed }));
    }
  }
}
