/*
 * Holds one immutable snapshot of the connections: their statuses by connection id, which one is
 * active, and the load status with its error message. A change goes through copyWith, which builds
 * a new instance and leaves the old one as it was.
 */
import { BaseState } from '../bloc/base_state';
import { LoadStatus } from '../bloc/load_status';
import type { WebSocketStatus } from './web_socket_status';

export class WebSocketState extends BaseState {
  constructor(
    status: LoadStatus = LoadStatus.initial,
    errorMessage: string | null = null,
    readonly connections: ReadonlyMap<string, WebSocketStatus> = new Map(),
    readonly activeConnectionId: string | null = null,
  ) {
    super(status, errorMessage);
  }

  override get props(): readonly unknown[] {
    return [this.status, this.errorMessage, this.connections, this.activeConnectionId];
  }

  /**
   * Leaving out errorMessage or activeConnectionId keeps it, while null clears it; connections are
   * emptied by passing an empty map.
   */
  copyWith(
    status: LoadStatus,
    changes: {
      errorMessage?: string | null;
      connections?: ReadonlyMap<string, WebSocketStatus>;
      activeConnectionId?: string | null;
    } = {},
  ): WebSocketState {
    return new WebSocketState(
      status,
      changes.errorMessage === undefined ? this.errorMessage : changes.errorMessage,
      changes.connections ?? this.connections,
      changes.activeConnectionId === undefined ? this.activeConnectionId : changes.activeConnectionId,
    );
  }
}
