/*
 * Loads a recording host's calibration results, starts a calibration on it and shares the link of
 * a result. Events go to the handlers registered in the constructor: refreshes and poll ticks both
 * end in load, where a flag decides whether progress and failures are shown, and start calls load
 * itself once the command has gone out. These paths share inFlight, which is kept outside the
 * state because it also covers quiet polls that listeners should not see as loading. The interval
 * runs from construction, so the owner has to call close to stop it.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/ground/equatable';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { platform } from '../../../core/platform/platform';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import {
  RecordingHostCalibrationPage,
  type RecordingHostCalibrationRecord,
} from '../data/models/recording_host_calibration_page';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';

/** The device needs about this long to produce a result after a start. */
export const recordingHostCalibrationPollMs = 30_000;

/**
 * There is no copyWith, so each emit restates the three fields and takes those it does not change
 * from the current state.
 */
export class RecordingHostCalibrationState extends Equatable {
  constructor(
    readonly results: RecordingHostCalibrationPage,
    /** A load that shows progress runs. */
    readonly loading: boolean,
    readonly starting: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.results, this.loading, this.starting];
  }
}

export abstract class RecordingHostCalibrationEvent {}

export class RecordingHostCalibrationRefreshRequested extends RecordingHostCalibrationEvent {}

export class RecordingHostCalibrationPollTicked extends RecordingHostCalibrationEvent {}

export class RecordingHostCalibrationStartRequested extends RecordingHostCalibrationEvent {}

export class RecordingHostCalibrationShareRequested extends RecordingHostCalibrationEvent {
  constructor(readonly record: RecordingHostCalibrationRecord) {
    super();
  }
}

/**
 * The calibration sheet's holder. At most one results request is outstanding: a load asked for while one runs
 * (a poll, a refresh, the reload after a start) is dropped, not queued. Polls run every 30 s until it closes.
 */
export class RecordingHostCalibrationBloc extends Bloc<RecordingHostCalibrationEvent, RecordingHostCalibrationState> {
  /**
   * Set from just before a results request until its handling ends, including the wait for a
   * failure toast.
   */
  private inFlight = false;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly deviceId: string,
    private readonly dataSource: RecordingHostRemoteDataSource,
  ) {
    // Loading begins as true, so the empty page is not shown as a finished, empty result before
    // the first answer.
    super(new RecordingHostCalibrationState(new RecordingHostCalibrationPage(), true, false));
    this.on(RecordingHostCalibrationRefreshRequested, (_event, emit) => this.load(emit, true));
    this.on(RecordingHostCalibrationPollTicked, (_event, emit) => this.load(emit, false));
    // A second start that arrives while one is running is dropped, so a double tap sends one
    // command.
    this.on(RecordingHostCalibrationStartRequested, (_event, emit) => this.start(emit), 'droppable');
    this.on(RecordingHostCalibrationShareRequested, (event) => this.share(event.record));
    // Added after the handlers are registered, so that the opening load finds its handler; the
    // first poll follows a full period later.
    this.add(new RecordingHostCalibrationRefreshRequested());
    this.timer = setInterval(() => this.add(new RecordingHostCalibrationPollTicked()), recordingHostCalibrationPollMs);
  }

  private async load(emit: Emitter<RecordingHostCalibrationState>, withProgress: boolean): Promise<void> {
    // This check and the assignment below run without an await between them, so two loads cannot
    // both pass.
    if (this.inFlight) return;
    this.inFlight = true;
    if (withProgress) emit(new RecordingHostCalibrationState(this.state.results, true, this.state.starting));
    try {
      const results = await this.dataSource.getCalibrationResults(this.deviceId);
      // The state is read again after the await: a start made while the request ran has set
      // starting to true, and values saved earlier would undo that. Loading is left as it is; for
      // a load with progress the finally block clears it.
      emit(new RecordingHostCalibrationState(results, this.state.loading, this.state.starting));
    } catch (error) {
      // polls stay quiet; the previous results stay either way
      if (withProgress && !this.isClosed) {
        await ToastUtil.showRequestError(error, I18nUtil.current.loadFailedWithError(userErrorMessage(error)));
      }
    } finally {
      // Reset on failure too; otherwise one failed request would block later polls and refreshes.
      this.inFlight = false;
      if (withProgress) emit(new RecordingHostCalibrationState(this.state.results, false, this.state.starting));
    }
  }

  private async start(emit: Emitter<RecordingHostCalibrationState>): Promise<void> {
    emit(new RecordingHostCalibrationState(this.state.results, this.state.loading, true));
    // The follow-up is kept outside the try block, so an error from the success toast or the
    // reload is not reported as a command that could not be sent.
    let started = false;
    try {
      await this.dataSource.startCalibration(this.deviceId);
      started = true;
    } catch (error) {
      await ToastUtil.showRequestError(
        error,
        I18nUtil.current.dmsDeviceCommandSendFailedWithError(userErrorMessage(error)),
      );
    }
    if (started) {
      await ToastUtil.showSuccess(I18nUtil.current.recordingHostCalibrationSent);
      // the button stays busy until this reload ends
      await this.load(emit, true);
    }
    // Reached after a failed command as well, so the button becomes usable again; results and
    // loading come from the current state, which the reload may have changed.
    emit(new RecordingHostCalibrationState(this.state.results, this.state.loading, false));
  }

  private async share(record: RecordingHostCalibrationRecord): Promise<void> {
    // A record with a null or empty address has nothing to share, and the event ends without a
    // toast.
    if (!record.downloadUrl) return;
    try {
      const outcome = await platform().share.shareText(record.downloadUrl);
      // without a share sheet the link went to the clipboard: the user is told, or nothing seems to happen
      if (outcome === 'copied' && !this.isClosed)
        await ToastUtil.showSuccess(I18nUtil.current.recordingHostResultLinkCopied);
    } catch (error) {
      // Sharing may outlast the sheet; once it has closed, neither outcome is announced.
      if (!this.isClosed) {
        await ToastUtil.showRequestError(error, I18nUtil.current.operationFailedWithError(userErrorMessage(error)));
      }
    }
  }

  override async close(): Promise<void> {
    // The timer stops first, so no tick adds an event to a holder that is closing or closed.
    clearInterval(this.timer);
    await super.close();
  }
}
