import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/ground/equatable';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { S } from '../../../generated/l10n';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';

/** What one recording-host tab loads, checks and saves. */
export interface RecordingHostTabRecipe<R> {
  readonly initial: R;
  load(): Promise<R>;
  /** The record to send, or null when it may not be sent. */
  prepareForSave(record: R): R | null;
  /** The information toast for a record that may not be sent. */
  invalidText(s: S): string;
  save(record: R): Promise<void>;
  /** The record sent becomes the tab's after a good save (it may differ once prepared). */
  readonly keepSentRecord?: boolean;
}

export class RecordingHostTabState<R> extends Equatable {
  constructor(
    readonly record: R,
    readonly loading: boolean,
    readonly saving: boolean,
    /** The failure of the last load, null after a good one. */
    readonly error: unknown,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.record, this.loading, this.saving, this.error];
  }

  copyWith(changes: { record?: R; loading?: boolean; saving?: boolean; error?: unknown }): RecordingHostTabState<R> {
    return new RecordingHostTabState(
      changes.record ?? this.record,
      changes.loading ?? this.loading,
      changes.saving ?? this.saving,
      'error' in changes ? changes.error : this.error,
    );
  }
}

export abstract class RecordingHostTabEvent {}

export class RecordingHostTabLoadRequested extends RecordingHostTabEvent {}

export class RecordingHostTabRecordEdited<R> extends RecordingHostTabEvent {
  constructor(readonly edit: (record: R) => R) {
    super();
  }
}

export class RecordingHostTabSaveRequested extends RecordingHostTabEvent {}

/**
 * The load-show-save cycle shared by the picture-source, director and recording tabs. The holder lives as long as
 * its tab; once closed, answers that arrive change nothing, while toasts still appear.
 */
export class RecordingHostTabBloc<R> extends Bloc<RecordingHostTabEvent, RecordingHostTabState<R>> {
  constructor(private readonly recipe: RecordingHostTabRecipe<R>) {
    super(new RecordingHostTabState(recipe.initial, true, false, null));
    this.on(RecordingHostTabLoadRequested, (_event, emit) => this.load(emit));
    this.on(RecordingHostTabRecordEdited, (event, emit) => {
      emit(this.state.copyWith({ record: (event as RecordingHostTabRecordEdited<R>).edit(this.state.record) }));
    });
    this.on(RecordingHostTabSaveRequested, (_event, emit) => this.save(emit), 'droppable');
    this.add(new RecordingHostTabLoadRequested());
  }

  edit(change: (record: R) => R): void {
    this.add(new RecordingHostTabRecordEdited(change));
  }

  private async load(emit: (state: RecordingHostTabState<R>) => void): Promise<void> {
    emit(this.state.copyWith({ loading: true, error: null }));
    try {
      const record = await this.recipe.load();
      emit(this.state.copyWith({ record, loading: false }));
    } catch (error) {
      emit(this.state.copyWith({ error, loading: false }));
    }
  }

  private async save(emit: (state: RecordingHostTabState<R>) => void): Promise<void> {
    if (this.state.saving || this.state.loading || this.state.error !== null) return;
    const toSend = this.recipe.prepareForSave(this.state.record);
    if (toSend === null) {
      await ToastUtil.showInfo(this.recipe.invalidText(I18nUtil.current));
      return;
    }
    emit(this.state.copyWith({ saving: true }));
    try {
      await this.recipe.save(toSend);
      if (this.recipe.keepSentRecord) emit(this.state.copyWith({ record: toSend }));
      await ToastUtil.showSuccess(I18nUtil.current.dmsDeviceCommandSent);
    } catch (error) {
      await ToastUtil.showRequestError(
        error,
        I18nUtil.current.dmsDeviceCommandSendFailedWithError(userErrorMessage(error)),
      );
    } finally {
      emit(this.state.copyWith({ saving: false }));
    }
  }
}
