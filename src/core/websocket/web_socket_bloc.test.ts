/*
 * Drives the web-socket bloc through its events and checks the emitted state, the manager's
 * clients and the cancelled subscriptions. No network is used: fake links count how often they are
 * closed, and clients are placed straight into the manager. Events are handled asynchronously, so
 * each test waits after `add` before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../bloc/load_status';
import { I18nUtil } from '../shared/l10n/i18n_util';
import { Locale } from '../ground/locale';
import { WebSocketBloc } from './web_socket_bloc';
import { WebSocketClient, type WebSocketConnection } from './web_socket_client';
import {
  WebSocketCreateConnectionRequested,
  WebSocketDisconnectAllRequested,
  WebSocketDisposeAllRequested,
  WebSocketErrorUpdated,
  WebSocketRemoveConnectionRequested,
  WebSocketStatusUpdated,
} from './web_socket_event';
import { WebSocketManager } from './web_socket_manager';
import { WebSocketState } from './web_socket_state';
import { WebSocketStatus } from './web_socket_status';

/**
 * A zero-delay timer runs after the promise steps already queued, which gives the event handlers
 * time to finish. It needs real timers; the test with fake ones advances the clock by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Counts the calls instead of keeping a flag, so a link closed twice shows as 2.
 */
function connection(): WebSocketConnection & { closed: number } {
  const link = {
    closed: 0,
    close() {
      link.closed++;
    },
  };
  return link;
}

beforeEach(() => {
  // The manager is one shared instance, so clients left by one test would appear in the next. The
  // fixed locale makes the failure text below predictable.
  WebSocketManager.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en', 'US'));
});
afterEach(() => vi.useRealTimers());

describe('dispose all', () => {
  it('on a fresh holder completes, leaves every table empty and the start state, twice in a row as once', async () => {
    const bloc = new WebSocketBloc();
    const seen: WebSocketState[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new WebSocketDisposeAllRequested());
    bloc.add(new WebSocketDisposeAllRequested());
    await settle();
    expect(bloc.state.equals(new WebSocketState())).toBe(true);
    // The bloc is already in its start state, so resetting it to an equal one must reach no
    // subscriber.
    expect(seen).toEqual([]);
    expect(WebSocketManager.instance.connectionIds).toEqual([]);
    expect(bloc.subscribedConnectionIds).toEqual([]);
  });

  it('cancels every subscription, disposes every client once and goes back to the start state', async () => {
    // Has to come before the reconnect is scheduled, so that its 1000 ms timer belongs to the fake
    // clock.
    vi.useFakeTimers();
    const manager = WebSocketManager.instance;
    const links = [connection(), connection()];
    const clients = links.map((link) => new WebSocketClient(link));
    clients.forEach((client, i) => manager.addForTest(`c${i}`, client));
    const reconnect = vi.fn();
    clients[0]!.scheduleReconnect(reconnect, 1000);
    const bloc = new WebSocketBloc(manager);
    const cancelled: string[] = [];
    // Each callback records its name, which shows both that it ran once and in what order.
    bloc.listenForTest('c0', [
      () => cancelled.push('status'),
      () => cancelled.push('message'),
      () => cancelled.push('error'),
    ]);
    // Puts a connection into the state first; otherwise the return to the start state would prove
    // nothing.
    bloc.add(new WebSocketStatusUpdated('c0', WebSocketStatus.connected));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.connections.get('c0')).toBe('connected');

    bloc.add(new WebSocketDisposeAllRequested());
    await vi.advanceTimersByTimeAsync(0);
    expect(cancelled).toEqual(['status', 'message', 'error']);
    expect(manager.connectionIds).toEqual([]);
    expect(clients.every((client) => client.isDisposed && !client.isConnected)).toBe(true);
    expect(links.map((link) => link.closed)).toEqual([1, 1]);
    expect(bloc.state.equals(new WebSocketState())).toBe(true);
    // the reconnect that was pending never runs, and a second dispose touches nothing
    await vi.advanceTimersByTimeAsync(5000);
    expect(reconnect).not.toHaveBeenCalled();
    // The client is already disposed, so this call returns early and the link's count stays at 1.
    await clients[0]!.dispose();
    expect(links[0]!.closed).toBe(1);
  });

  it('keeps the state when the clean-up fails', async () => {
    const manager = WebSocketManager.instance;
    // Fails a single call. The bloc logs the error and never reaches the step that resets the
    // state, so the earlier failure 'lost' is still there.
    vi.spyOn(manager, 'disposeAll').mockRejectedValueOnce(new Error('boom'));
    const bloc = new WebSocketBloc(manager);
    bloc.add(new WebSocketErrorUpdated('x', 'lost'));
    await settle();
    bloc.add(new WebSocketDisposeAllRequested());
    await settle();
    expect(bloc.state.status).toBe(LoadStatus.failed);
    expect(bloc.state.errorMessage).toBe('lost');
  });
});

describe('the other requests', () => {
  it('disconnect all drops every link and keeps the clients and the state', async () => {
    const manager = WebSocketManager.instance;
    const link = connection();
    manager.addForTest('a', new WebSocketClient(link));
    const bloc = new WebSocketBloc(manager);
    bloc.add(new WebSocketDisconnectAllRequested());
    await settle();
    expect(link.closed).toBe(1);
    // Unlike dispose all, this closes the link but leaves the client registered under its id.
    expect(manager.connectionIds).toEqual(['a']);
    expect(bloc.state.equals(new WebSocketState())).toBe(true);
  });

  it('a connection that cannot be created fails with the catalogue text', async () => {
    const bloc = new WebSocketBloc();
    // The address is well formed; the request fails because the bloc has no transport to open it
    // with. Only the fixed start of the message is matched, since the rest is the error's own
    // text.
    bloc.add(new WebSocketCreateConnectionRequested('a', 'wss://example.invalid/ws'));
    await settle();
    expect(bloc.state.status).toBe(LoadStatus.failed);
    expect(bloc.state.errorMessage).toMatch(/^Failed to create connection: /);
  });

  it('removing a connection forgets its status and its client', async () => {
    const manager = WebSocketManager.instance;
    const client = new WebSocketClient(connection());
    manager.addForTest('a', client);
    const bloc = new WebSocketBloc(manager);
    // The status update alone creates the entry in the state, and the client was added to the
    // manager separately. Removal has to clear both.
    bloc.add(new WebSocketStatusUpdated('a', WebSocketStatus.connecting));
    await settle();
    bloc.add(new WebSocketRemoveConnectionRequested('a'));
    await settle();
    expect(bloc.state.connections.size).toBe(0);
    expect(client.isDisposed).toBe(true);
  });

  it('closing the holder cancels its subscriptions and closes it', async () => {
    const bloc = new WebSocketBloc();
    const cancel = vi.fn();
    // The same function stands for all three subscriptions, so three calls mean that each table
    // was cancelled once.
    bloc.listenForTest('a', [cancel, cancel, cancel]);
    await bloc.close();
    expect(cancel).toHaveBeenCalledTimes(3);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.subscribedConnectionIds).toEqual([]);
  });
});
