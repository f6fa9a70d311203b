/*
 * Defines the requests the update holder reacts to, one class for each. Equality rests on props:
 * requests without data share the empty list, while the download and install requests list their
 * fields. A field added to one of them must be added to its props too, or differing requests would
 * compare equal.
 */
import { Equatable } from '../../../core/ground/equatable';

export abstract class UpdateEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateCheckRequested extends UpdateEvent {}

export class UpdateManualCheckRequested extends UpdateEvent {}

export class UpdateDownloadStarted extends UpdateEvent {
  /** `expectedSize`: the record's file size, only logged when the file differs; 0 when the record gives none. */
  constructor(
    readonly url: string,
    readonly savePath: string,
    readonly expectedSize: number = 0,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.url, this.savePath, this.expectedSize];
  }
}

export class UpdateDownloadCancelled extends UpdateEvent {}

export class UpdateInstallRequested extends UpdateEvent {
  constructor(readonly filePath: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath];
  }
}

export class UpdateResetRequested extends UpdateEvent {}
