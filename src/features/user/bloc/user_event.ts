/*
 * Requests the user bloc accepts, one class per action, since handlers are registered by class.
 * Events with a payload list it in props; the clear request has none to add.
 */
import { BaseEvent } from '../../../core/bloc/base_state';

export abstract class UserEvent extends BaseEvent {}

export class UserLoadRequested extends UserEvent {
  constructor(readonly forceRemote: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.forceRemote];
  }
}

export class UserUpdateRequested extends UserEvent {
  constructor(readonly nickname: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.nickname];
  }
}

export class UserClearRequested extends UserEvent {}
