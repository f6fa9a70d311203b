/*
 * Defines the events that the web-socket bloc accepts: requests that ask for an action, and
 * updates that report what happened on a connection. The bloc picks a handler by event class, so
 * classes with the same fields still mean different things. Events with data list their
 * constructor values in `props`.
 */
import { BaseEvent } from '../bloc/base_state';
import type { WebSocketStatus } from './web_socket_status';

export abstract class WebSocketEvent extends BaseEvent {}

/**
 * Shared by the requests that need nothing but a connection id; it is not exported, so other
 * modules use its subclasses.
 */
abstract class ConnectionEvent extends WebSocketEvent {
  constructor(readonly connectionId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.connectionId];
  }
}

export class WebSocketCreateConnectionRequested extends WebSocketEvent {
  constructor(
    readonly connectionId: string,
    readonly url: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.connectionId, this.url];
  }
}

/**
 * These four add no members, since the class itself tells the bloc what to do with the id.
 */
export class WebSocketConnectRequested extends ConnectionEvent {}
export class WebSocketDisconnectRequested extends ConnectionEvent {}
export class WebSocketResetReconnectRequested extends ConnectionEvent {}
export class WebSocketRemoveConnectionRequested extends ConnectionEvent {}

export class WebSocketSendMessageRequested extends WebSocketEvent {
  constructor(
    readonly connectionId: string,
    readonly message: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.connectionId, this.message];
  }
}

export class WebSocketSendJsonRequested extends WebSocketEvent {
  constructor(
    readonly connectionId: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
  /**
   * Holds the same `data` object that was passed in, not a copy.
   */
  override get props(): readonly unknown[] {
    return [this.connectionId, this.data];
  }
}

/**
 * Disconnecting all closes the links but keeps the clients and the state; disposing all also drops
 * the clients and resets the state.
 */
export class WebSocketDisconnectAllRequested extends WebSocketEvent {}
export class WebSocketDisposeAllRequested extends WebSocketEvent {}

export class WebSocketStatusUpdated extends WebSocketEvent {
  constructor(
    readonly connectionId: string,
    readonly status: WebSocketStatus,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.connectionId, this.status];
  }
}

export class WebSocketMessageUpdated extends WebSocketEvent {
  constructor(
    readonly connectionId: string,
    readonly message: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.connectionId, this.message];
  }
}

/**
 * Moves the bloc's whole state to failed with this text; the per-connection statuses are not
 * touched.
 */
export class WebSocketErrorUpdated extends WebSocketEvent {
  constructor(
    readonly connectionId: string,
    readonly error: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.connectionId, this.error];
  }
}
