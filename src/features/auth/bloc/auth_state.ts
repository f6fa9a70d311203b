/*
 * Holds the states `AuthBloc` emits and `AuthGuard` reads by class. Those with data list it in
 * `props`, the others keep the empty list. Text forms are separate from `props`, so a token can
 * count there without being printed.
 */
import { Equatable } from '../../../core/ground/equatable';
import { authFailureCodeText, type AuthFailureCode } from './auth_failure_code';

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthInitial extends AuthState {
  override toString(): string {
    return 'AuthInitial()';
  }
}

export class AuthLoading extends AuthState {
  override toString(): string {
    return 'AuthLoading()';
  }
}

export class AuthUnauthenticated extends AuthState {
  override toString(): string {
    return 'AuthUnauthenticated()';
  }
}

/** A stored session. The token never appears in its text form. */
export class AuthAuthenticated extends AuthState {
  /**
   * `userId` comes with a newly accepted session; the check and the refresh request pass the
   * stored token alone, leaving it null.
   */
  constructor(
    readonly token: string,
    readonly userId: string | null = null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.token, this.userId];
  }
  override toString(): string {
    return 'AuthAuthenticated(credentials: REDACTED)';
  }
}

export class AuthFailure extends AuthState {
  constructor(
    readonly code: AuthFailureCode,
    readonly message: string | null = null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.code, this.message];
  }
  override toString(): string {
    return `AuthFailure(${authFailureCodeText(this.code)}, ${this.message ?? 'null'})`;
  }
}
