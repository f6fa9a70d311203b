import { WebSocketClient } from './web_socket_client';

/** The app's one table of connections, by connection id. */
export class WebSocketManager {
  private static _instance: WebSocketManager | null = null;
  private readonly _clients = new Map<string, WebSocketClient>();

  private constructor() {}

  static get instance(): WebSocketManager {
    WebSocketManager._instance ??= new WebSocketManager();
    return WebSocketManager._instance;
  }

  get connectionIds(): readonly string[] {
    return [...this._clients.keys()];
  }

  client(connectionId: string): WebSocketClient | null {
    return this._clients.get(connectionId) ?? null;
  }

  /** Drops the client of the id, disposing it; false when there was none. */
  async remove(connectionId: string): Promise<boolean> {
    const client = this._clients.get(connectionId);
    if (!client) return false;
    this._clients.delete(connectionId);
    await client.dispose();
    return true;
  }

  /** The table is emptied first, so nothing reaches a client that is being disposed. */
  async disposeAll(): Promise<void> {
    const clients = [...this._clients.values()];
    this._clients.clear();
    for (const client of clients) await client.dispose();
  }

  /** Every client drops its link; the clients stay in the table. */
  async disconnectAll(): Promise<void> {
    for (const client of [...this._clients.values()]) await client.disconnect();
  }

  /** Tests only. */
  static resetForTest(): void {
    WebSocketManager._instance = null;
  }

  /** Tests only: puts a client in the table. */
  addForTest(connectionId: string, client: WebSocketClient): void {
    this._clients.set(connectionId, client);
  }
}
