/*
 * Turns web-socket events into calls on the connection manager and into new states for
 * subscribers. The constructor ties each event class to a handler, and most handlers run through a
 * wrapper that logs a failure and then either swallows it or throws it again. The manager owns the
 * clients, while this class owns the subscriptions to them, which are cancelled before a client is
 * removed or disposed. Status and error updates change only the state.
 */
import { Bloc, type Emitter } from '../bloc/bloc';
import { LoadStatus } from '../bloc/load_status';
import { I18nUtil } from '../shared/l10n/i18n_util';
import { LogUtil } from '../log/log_util';
import {
  WebSocketConnectRequested,
  WebSocketCreateConnectionRequested,
  WebSocketDisconnectAllRequested,
  WebSocketDisconnectRequested,
  WebSocketDisposeAllRequested,
  WebSocketErrorUpdated,
  WebSocketMessageUpdated,
  WebSocketRemoveConnectionRequested,
  WebSocketResetReconnectRequested,
  WebSocketSendJsonRequested,
  WebSocketSendMessageRequested,
  WebSocketStatusUpdated,
  type WebSocketEvent,
} from './web_socket_event';
import { WebSocketManager } from './web_socket_manager';
import { WebSocketState } from './web_socket_state';
import { errorText } from 'auth_kit';

/** Ends one stream subscription. */
export type Subscription = () => void;

// The app opens no connection of its own: no transport is set up, so the connection requests fail as such.
function noTransport(connectionId: string): Error {
  return new Error(`No web-socket transport for connection ${connectionId}`);
}

/** The app-scoped holder of web-socket connections; the app only ever drops them all at logout. */
export class WebSocketBloc extends Bloc<WebSocketEvent, WebSocketState> {
  /**
   * The three tables are filled and emptied together per connection id, so the keys of this one
   * stand for all of them.
   */
  private readonly _statusSubscriptions = new Map<string, Subscription>();
  private readonly _messageSubscriptions = new Map<string, Subscription>();
  private readonly _errorSubscriptions = new Map<string, Subscription>();

  /**
   * The default is the shared manager, so blocs built without an argument work on the same
   * clients.
   */
  constructor(private readonly manager: WebSocketManager = WebSocketManager.instance) {
    super(new WebSocketState());
    this.on(WebSocketCreateConnectionRequested, (event, emit) => this._create(event, emit));
    // Connecting and sending pass their failure on after logging it; the clean-up requests below
    // only log, so a failed clean-up does not surface as an error.
    this.on(WebSocketConnectRequested, (event) => this._rethrowing('连接失败', () => this._connect(event)));
    this.on(WebSocketDisconnectRequested, (event) => this._logging('断开连接失败', () => this._disconnect(event)));
    this.on(WebSocketSendMessageRequested, (event) =>
      this._rethrowing('发送消息失败', () => this._send(event.connectionId)),
    );
    this.on(WebSocketSendJsonRequested, (event) =>
      this._rethrowing('发送 JSON 失败', () => this._send(event.connectionId)),
    );
    // An id without a client is ignored.
    this.on(WebSocketResetReconnectRequested, (event) => this.manager.client(event.connectionId)?.resetReconnect());
    this.on(WebSocketRemoveConnectionRequested, (event, emit) =>
      this._logging('移除连接失败', () => this._remove(event.connectionId, emit)),
    );
    this.on(WebSocketDisconnectAllRequested, () =>
      this._logging('断开所有连接失败', () => this.manager.disconnectAll()),
    );
    this.on(WebSocketDisposeAllRequested, (_event, emit) =>
      this._logging('释放所有连接失败', () => this._disposeAll(emit)),
    );
    this.on(WebSocketStatusUpdated, (event, emit) => {
      // Copies the map so that states already handed out keep their content. The overall load
      // status stays as it was; only this connection's entry changes.
      const connections = new Map(this.state.connections);
      connections.set(event.connectionId, event.status);
      emit(this.state.copyWith(this.state.status, { connections }));
    });
    // messages are for the connection's own listeners; the state keeps none
    this.on(WebSocketMessageUpdated, () => {});
    this.on(WebSocketErrorUpdated, (event, emit) =>
      emit(this.state.copyWith(LoadStatus.failed, { errorMessage: event.error })),
    );
  }

  /** Connection ids with a status subscription (tests and diagnostics). */
  get subscribedConnectionIds(): readonly string[] {
    return [...this._statusSubscriptions.keys()];
  }

  override async close(): Promise<void> {
    // Cancelling deletes from the table being walked, hence the copy of its keys. Subscriptions
    // end before the base class closes, so none can deliver to a closed bloc.
    for (const id of [...this._statusSubscriptions.keys()]) this._cancelListenToConnection(id);
    await super.close();
  }

  private async _logging(what: string, step: () => Promise<void> | void): Promise<void> {
    try {
      // Awaiting the step catches a rejected promise as well as a direct throw.
      await step();
    } catch (error) {
      LogUtil.e(what, error);
    }
  }

  private async _rethrowing(what: string, step: () => Promise<void> | void): Promise<void> {
    try {
      await step();
    } catch (error) {
      LogUtil.e(what, error);
      throw error;
    }
  }

  private async _create(event: WebSocketCreateConnectionRequested, emit: Emitter<WebSocketState>): Promise<void> {
    try {
      emit(this.state.copyWith(LoadStatus.loading));
      // Thrown inside the `try` on purpose: the catch below turns it into the failed state with a
      // translated message. Subscribers therefore see loading first and then failed, and the error
      // does not leave the handler.
      throw noTransport(event.connectionId);
    } catch (error) {
      emit(
        this.state.copyWith(LoadStatus.failed, {
          errorMessage: I18nUtil.current.websocketCreateConnectionFailed(errorText(error)),
        }),
      );
    }
  }

  private _connect(event: WebSocketConnectRequested): void {
    throw noTransport(event.connectionId);
  }

  private async _disconnect(event: WebSocketDisconnectRequested): Promise<void> {
    await this.manager.client(event.connectionId)?.disconnect();
  }

  private _send(connectionId: string): void {
    throw noTransport(connectionId);
  }

  private async _remove(connectionId: string, emit: Emitter<WebSocketState>): Promise<void> {
    // Listening stops before the client goes, so its removal sends nothing through these
    // subscriptions.
    this._cancelListenToConnection(connectionId);
    await this.manager.remove(connectionId);
    // A connection that never reported a status has no entry, so there is nothing to change and no
    // state is emitted.
    if (!this.state.connections.has(connectionId)) return;
    const connections = new Map(this.state.connections);
    connections.delete(connectionId);
    // Removing the active connection clears the active id; removing 'a' while 'b' is active leaves
    // 'b'.
    const active = this.state.activeConnectionId === connectionId ? null : this.state.activeConnectionId;
    emit(this.state.copyWith(this.state.status, { connections, activeConnectionId: active }));
  }

  private async _disposeAll(emit: Emitter<WebSocketState>): Promise<void> {
    for (const id of [...this._statusSubscriptions.keys()]) this._cancelListenToConnection(id);
    await this.manager.disposeAll();
    // Comes last on purpose: if disposing fails, the previous state stays, although the
    // subscriptions are already cancelled.
    emit(new WebSocketState());
  }

  private _cancelListenToConnection(connectionId: string): void {
    for (const table of [this._statusSubscriptions, this._messageSubscriptions, this._errorSubscriptions]) {
      // Calls the subscription and then drops it, so a second call for the same id does nothing.
      // An unknown id is harmless too.
      table.get(connectionId)?.();
      table.delete(connectionId);
    }
  }

  /** Tests only: the three subscriptions of a connection, as a client's streams would give them. */
  listenForTest(connectionId: string, subscriptions: readonly [Subscription, Subscription, Subscription]): void {
    this._statusSubscriptions.set(connectionId, subscriptions[0]);
    this._messageSubscriptions.set(connectionId, subscriptions[1]);
    this._errorSubscriptions.set(connectionId, subscriptions[2]);
  }
}
