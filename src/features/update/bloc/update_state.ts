/*
 * Holds one read-only snapshot of the update: what is running, the progress as a fraction, the
 * found record and the last failure. Each step makes a new snapshot through copyWith, which lays
 * the given changes over the current values.
 */
import { Equatable } from '../../../core/ground/equatable';
import type { AppUpdateInfoModel } from '../data/app_update_info_model';
import type { UpdateFailureCode } from './update_failure_code';

/**
 * A field left out keeps its current value, while null in a nullable field is a change that
 * empties it.
 */
export interface UpdateStateChanges {
  isChecking?: boolean;
  isDownloading?: boolean;
  downloadProgress?: number;
  updateInfo?: AppUpdateInfoModel | null;
  errorMessage?: string | null;
  errorCode?: UpdateFailureCode | null;
  /** Clears message and code, even when new ones are given. */
  clearError?: boolean;
}

export class UpdateState extends Equatable {
  constructor(
    readonly isChecking = false,
    readonly isDownloading = false,
    readonly downloadProgress = 0,
    readonly updateInfo: AppUpdateInfoModel | null = null,
    readonly errorMessage: string | null = null,
    readonly errorCode: UpdateFailureCode | null = null,
  ) {
    super();
  }

  copyWith(changes: UpdateStateChanges): UpdateState {
    const clear = changes.clearError === true;
    // The flags and the progress can use ??, since false and 0 pass through it. The nullable
    // fields compare with undefined, or an explicit null would be lost.
    return new UpdateState(
      changes.isChecking ?? this.isChecking,
      changes.isDownloading ?? this.isDownloading,
      changes.downloadProgress ?? this.downloadProgress,
      changes.updateInfo !== undefined ? changes.updateInfo : this.updateInfo,
      clear ? null : changes.errorMessage !== undefined ? changes.errorMessage : this.errorMessage,
      clear ? null : changes.errorCode !== undefined ? changes.errorCode : this.errorCode,
    );
  }

  /** The progress as a whole percentage, rounded to the nearest. */
  get downloadProgressText(): string {
    // 0.456 reads "46%", and 0.996 already reads "100%".
    return `${Math.round(this.downloadProgress * 100)}%`;
  }

  get props(): readonly unknown[] {
    return [
      this.isChecking,
      this.isDownloading,
      this.downloadProgress,
      this.updateInfo,
      this.errorMessage,
      this.errorCode,
    ];
  }
}
