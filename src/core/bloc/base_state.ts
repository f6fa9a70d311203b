import { Equatable } from '../ground/equatable';
import { LoadStatus } from './load_status';

/** Value-comparable base of the list-like screen states. */
export abstract class BaseState extends Equatable {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly errorMessage: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.errorMessage];
  }
}

/** Value-comparable base of events; carries no fields of its own. */
export abstract class BaseEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
