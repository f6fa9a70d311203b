import type { UserUpdateRequested } from './user_event';
import type { UserState } from './user_state';

/** How one nickname update ended, also when the state it leaves equals the one before. */
export class UserUpdateFinished {
  constructor(
    readonly event: UserUpdateRequested,
    readonly state: UserState,
  ) {}

  toString(): string {
    return `UserUpdateFinished(status: ${this.state.status})`;
  }
}

export type UserEffect = UserUpdateFinished;
