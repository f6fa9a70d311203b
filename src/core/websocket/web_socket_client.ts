/** The open link of a client: whatever transport it uses, it can be dropped. */
export interface WebSocketConnection {
  close(): void;
}

/** One connection slot: its link (or none), a pending reconnect and whether it is gone for good. */
export class WebSocketClient {
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _connection: WebSocketConnection | null = null;
  private _disposed = false;

  constructor(connection: WebSocketConnection | null = null) {
    this._connection = connection;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get isConnected(): boolean {
    return this._connection !== null;
  }

  get hasPendingReconnect(): boolean {
    return this._reconnectTimer !== null;
  }

  /** Keeps a reconnect to run later; a new one replaces the pending one. */
  scheduleReconnect(run: () => void, delayMs: number): void {
    if (this._disposed) return;
    this._forgetReconnect();
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      run();
    }, delayMs);
  }

  /** Forgets the pending reconnect, if any. */
  resetReconnect(): void {
    this._forgetReconnect();
  }

  disconnect(): Promise<void> {
    this._forgetReconnect();
    const connection = this._connection;
    this._connection = null;
    connection?.close();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this.disconnect();
    this._forgetReconnect();
  }

  private _forgetReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }
}
