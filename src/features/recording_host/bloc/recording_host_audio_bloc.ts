/*
 * Holds the audio settings of one recording host: it loads them, applies edits, sends them and
 * moves the microphone part to and from an Excel sheet. Events reach private handlers that read
 * the current state and emit changed copies of it. Saving, exporting and importing each raise
 * their own flag and start by testing busy, so one of them keeps the others out. Whether a
 * microphone is connected, known from the load, decides what is validated and whether an import
 * may start.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { platform } from '../../../core/platform/platform';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import { recordingHostMicrophoneExcelLabels } from '../data/excel/recording_host_microphone_excel_labels';
import {
  exportRecordingHostMicrophoneSheet,
  importRecordingHostMicrophoneSheet,
  xlsxMimeType,
} from '../data/excel/recording_host_microphone_excel_transfer';
import { RecordingHostAccessoryInfo } from '../data/models/recording_host_accessory_info';
import type { RecordingHostAudioConfig } from '../data/models/recording_host_audio_config';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { isSendableAudioConfig } from './recording_host_audio_edits';
import { RecordingHostAudioState } from './recording_host_audio_state';

export abstract class RecordingHostAudioEvent {}

export class RecordingHostAudioLoadRequested extends RecordingHostAudioEvent {}

/**
 * Carries a function instead of a finished configuration: it is applied to the state at the time
 * of handling, so two edits in a row build on each other and neither undoes the other.
 */
export class RecordingHostAudioEdited extends RecordingHostAudioEvent {
  constructor(readonly edit: (config: RecordingHostAudioConfig) => RecordingHostAudioConfig) {
    super();
  }
}

export class RecordingHostAudioSaveRequested extends RecordingHostAudioEvent {}

export class RecordingHostAudioExportRequested extends RecordingHostAudioEvent {}

export class RecordingHostAudioImportRequested extends RecordingHostAudioEvent {}

const legacyXlsMimeType = 'application/vnd.ms-excel';

/** The audio tab's holder: playback volume, or the ceiling microphone's mode and parameters, and their sheet. */
export class RecordingHostAudioBloc extends Bloc<RecordingHostAudioEvent, RecordingHostAudioState> {
  constructor(
    private readonly deviceId: string,
    private readonly dataSource: RecordingHostRemoteDataSource,
  ) {
    super(RecordingHostAudioState.initial());
    // The handlers are registered before the first event is added at the end, so the initial load
    // finds its handler.
    this.on(RecordingHostAudioLoadRequested, (_event, emit) => this.load(emit));
    this.on(RecordingHostAudioEdited, (event, emit) => {
      emit(this.state.copyWith({ config: event.edit(this.state.config) }));
    });
    // The mode applies to one event type, so a second save is dropped while one runs; the busy
    // test in the handlers covers the other two actions.
    this.on(RecordingHostAudioSaveRequested, (_event, emit) => this.save(emit), 'droppable');
    this.on(RecordingHostAudioExportRequested, (_event, emit) => this.export(emit), 'droppable');
    this.on(RecordingHostAudioImportRequested, (_event, emit) => this.import(emit), 'droppable');
    this.add(new RecordingHostAudioLoadRequested());
  }

  /**
   * Reads the accessories first and the configuration second, and emits both at once, so the
   * screen does not show a microphone whose parameters are still missing.
   */
  private async load(emit: Emitter<RecordingHostAudioState>): Promise<void> {
    emit(this.state.copyWith({ loading: true, error: null }));
    let accessories: RecordingHostAccessoryInfo;
    try {
      accessories = await this.dataSource.getAccessoryInfo(this.deviceId);
    } catch {
      LogUtil.w('获取录播机配件信息失败，仅展示播放音量');
      // An empty answer means no microphone, so the tab goes on with the playback volume instead
      // of failing.
      accessories = new RecordingHostAccessoryInfo();
    }
    try {
      const config = await this.dataSource.getAudioConfig(this.deviceId);
      emit(this.state.copyWith({ config, accessories, loading: false }));
    } catch (error) {
      emit(this.state.copyWith({ error, loading: false }));
    }
  }

  /**
   * Checks, sends and reports. The configuration is taken once before the first await, so what was
   * validated is what is sent; an edit made meanwhile stays in the state for the next save.
   */
  private async save(emit: Emitter<RecordingHostAudioState>): Promise<void> {
    // While loading, the state may still hold the initial configuration, which must not overwrite
    // the settings of the host.
    if (this.state.busy || this.state.loading) return;
    const withMicrophone = this.state.hasMicrophone;
    const config = this.state.config;
    if (!isSendableAudioConfig(config, withMicrophone)) {
      await ToastUtil.showInfo(I18nUtil.current.recordingHostInvalidConfig);
      return;
    }
    emit(this.state.copyWith({ saving: true }));
    try {
      await this.dataSource.saveAudioConfig(config, this.deviceId, withMicrophone);
      await ToastUtil.showSuccess(I18nUtil.current.dmsDeviceCommandSent);
    } catch (error) {
      await ToastUtil.showRequestError(
        error,
        I18nUtil.current.dmsDeviceCommandSendFailedWithError(userErrorMessage(error)),
      );
    } finally {
      // Copied from the state of this moment, so edits made during the send survive, and a failed
      // send frees the tab too.
      emit(this.state.copyWith({ saving: false }));
    }
  }

  private async export(emit: Emitter<RecordingHostAudioState>): Promise<void> {
    if (this.state.busy) return;
    emit(this.state.copyWith({ exporting: true }));
    // A failure such as a refused share comes back as false, so the result is tested here instead
    // of being caught.
    const exported = await exportRecordingHostMicrophoneSheet({
      settings: this.state.config.microphoneSettings,
      deviceId: this.deviceId,
      labels: () => recordingHostMicrophoneExcelLabels(I18nUtil.current),
      share: (file) => platform().share.shareFile(file),
    });
    if (!exported) await ToastUtil.showError(I18nUtil.current.recordingHostMicExportFailed);
    emit(this.state.copyWith({ exporting: false }));
  }

  /**
   * Picks and decodes a sheet, shows its values and then sends them. The returns inside the try
   * still pass through finally, so a cancelled or refused file clears the importing flag as well.
   */
  private async import(emit: Emitter<RecordingHostAudioState>): Promise<void> {
    // hasMicrophone is false until a load has delivered the accessories, so this also holds back
    // an import during the first load.
    if (this.state.busy || !this.state.hasMicrophone) return;
    emit(this.state.copyWith({ importing: true }));
    try {
      const result = await importRecordingHostMicrophoneSheet({
        // a pick that returns after the tab closed goes no further
        pick: async () => {
          const file = await platform().filePicker.pickFile({
            extensions: ['xls', 'xlsx'],
            mimeTypes: [legacyXlsMimeType, xlsxMimeType],
          });
          return this.isClosed ? null : file;
        },
        current: this.state.config.microphoneSettings,
        labels: () => recordingHostMicrophoneExcelLabels(I18nUtil.current),
      });
      // The kinds that bring no settings return here; after the switch the result is known to be a
      // decoded one.
      switch (result.kind) {
        case 'cancelled':
          return;
        case 'fileRequirement':
          await ToastUtil.showInfo(I18nUtil.current.recordingHostExcelFileRequirement);
          return;
        case 'failed':
          await ToastUtil.showError(I18nUtil.current.recordingHostMicImportFailed);
          return;
        case 'decoded':
          break;
      }
      // Built from the state after the pick, so a volume changed in the meantime is kept. The mode
      // follows from the values: a sheet with those of preset 1 gives mode 1.
      const config = this.state.config.copyWith({
        microphoneSettings: result.settings,
        configMode: result.settings.matchingPresetMode,
      });
      // the editor shows the imported values even if the send fails
      emit(this.state.copyWith({ config }));
      // Has its own catch, so a failed send leaves the emitted values in place and is reported
      // with the import message.
      try {
        await this.dataSource.saveAudioConfig(config, this.deviceId, true);
        await ToastUtil.showSuccess(I18nUtil.current.recordingHostMicImportSuccess);
      } catch {
        LogUtil.w('Import recording-host microphone configuration failed');
        await ToastUtil.showError(I18nUtil.current.recordingHostMicImportFailed);
      }
    } finally {
      emit(this.state.copyWith({ importing: false }));
    }
  }
}
