/*
 * Holds one immutable snapshot of a recording host's audio tab: the configuration being edited,
 * the accessories, the activity flags and the last load failure. A change goes through copyWith,
 * which builds a new snapshot from the old one, while hasMicrophone and busy are worked out from
 * the fields on each read and so cannot drift from them.
 */
import { Equatable } from '../../../core/ground/equatable';
import { RecordingHostAccessoryInfo } from '../data/models/recording_host_accessory_info';
import { RecordingHostAudioConfig } from '../data/models/recording_host_audio_config';

export class RecordingHostAudioState extends Equatable {
  constructor(
    readonly config: RecordingHostAudioConfig,
    /** Decides only which editor shows. */
    readonly accessories: RecordingHostAccessoryInfo,
    readonly loading: boolean,
    readonly saving: boolean,
    readonly importing: boolean,
    readonly exporting: boolean,
    /** The failure of the last load, null after a good one. */
    readonly error: unknown,
  ) {
    super();
  }

  /**
   * Loading is already true here, so the preset configuration is not taken for one that was read
   * from the host.
   */
  static initial(): RecordingHostAudioState {
    return new RecordingHostAudioState(
      RecordingHostAudioConfig.preset(),
      new RecordingHostAccessoryInfo(),
      true,
      false,
      false,
      false,
      null,
    );
  }

  /** A ceiling microphone counts only when it is both found and connected. */
  get hasMicrophone(): boolean {
    const board = this.accessories.mk03;
    return board !== null && board.found && board.connected;
  }

  /** Save, import and export exclude each other. */
  get busy(): boolean {
    return this.saving || this.importing || this.exporting;
  }

  get props(): readonly unknown[] {
    return [this.config, this.accessories, this.loading, this.saving, this.importing, this.exporting, this.error];
  }

  /**
   * Flags fall back with ??, so an explicit false is kept. The error is tested by key instead: {
   * error: null } clears it, while leaving the key out keeps the old failure.
   */
  copyWith(changes: {
    config?: RecordingHostAudioConfig;
    accessories?: RecordingHostAccessoryInfo;
    loading?: boolean;
    saving?: boolean;
    importing?: boolean;
    exporting?: boolean;
    error?: unknown;
  }): RecordingHostAudioState {
    return new RecordingHostAudioState(
      changes.config ?? this.config,
      changes.accessories ?? this.accessories,
      changes.loading ?? this.loading,
      changes.saving ?? this.saving,
      changes.importing ?? this.importing,
      changes.exporting ?? this.exporting,
      'error' in changes ? changes.error : this.error,
    );
  }
}
