import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/ground/equatable';
import type { RecordingHostAccessoryInfo } from '../data/models/recording_host_accessory_info';

export class RecordingHostAccessoryState extends Equatable {
  constructor(
    /** Null until the first answer arrives. */
    readonly info: RecordingHostAccessoryInfo | null,
    readonly loading: boolean,
    readonly error: unknown,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.info, this.loading, this.error];
  }
}

export class RecordingHostAccessoryLoadRequested {
  /** `done` runs when this load has ended, whatever came of it (the pull-down indicator waits for it). */
  constructor(readonly done?: () => void) {}
}

/**
 * The accessory tab's holder. A pull to refresh may start a load while another runs: the latest request wins, so
 * an older answer that arrives late never replaces a newer one, and only the latest load clears the spinner.
 */
export class RecordingHostAccessoryBloc extends Bloc<RecordingHostAccessoryLoadRequested, RecordingHostAccessoryState> {
  private generation = 0;

  constructor(load: () => Promise<RecordingHostAccessoryInfo>) {
    super(new RecordingHostAccessoryState(null, true, null));
    this.on(RecordingHostAccessoryLoadRequested, async (event, emit) => {
      const mine = ++this.generation;
      emit(new RecordingHostAccessoryState(this.state.info, true, null));
      try {
        const info = await load();
        if (mine === this.generation) emit(new RecordingHostAccessoryState(info, false, null));
      } catch (error) {
        if (mine === this.generation) emit(new RecordingHostAccessoryState(this.state.info, false, error));
      } finally {
        event.done?.();
      }
    });
    this.add(new RecordingHostAccessoryLoadRequested());
  }
}
