/*
 * An immutable snapshot of the profile, its load status and the last error. The bloc derives each
 * next snapshot with copyWith and starts over with a new instance when the profile is cleared.
 */
import { BaseState } from '../../../core/bloc/base_state';
import { LoadStatus } from '../../../core/bloc/load_status';
import type { UserModel } from '../data/user_model';
import type { UserFailureCode } from './user_failure_code';

export interface UserStateCopy {
  readonly status: LoadStatus;
  readonly user?: UserModel | null;
  readonly errorMessage?: string | null;
  readonly errorCode?: UserFailureCode | null;
  readonly clearError?: boolean;
}

export class UserState extends BaseState {
  constructor(
    status: LoadStatus = LoadStatus.initial,
    errorMessage: string | null = null,
    readonly user: UserModel | null = null,
    readonly errorCode: UserFailureCode | null = null,
  ) {
    super(status, errorMessage);
  }

  override get props(): readonly unknown[] {
    // The user goes in as its plain JSON map, not as a UserModel instance, and a missing user as
    // null.
    return [this.status, this.errorMessage, this.user?.toJson() ?? null, this.errorCode];
  }

  /**
   * Null and undefined both mean "keep the current value", so neither can remove the user.
   * clearError wins over an error passed in the same call: from errorCode 'loadFailed', { status:
   * loading, clearError: true } gives errorCode null and the same user.
   */
  copyWith(copy: UserStateCopy): UserState {
    const clear = copy.clearError ?? false;
    return new UserState(
      copy.status,
      clear ? null : (copy.errorMessage ?? this.errorMessage),
      copy.user ?? this.user,
      clear ? null : (copy.errorCode ?? this.errorCode),
    );
  }
}
