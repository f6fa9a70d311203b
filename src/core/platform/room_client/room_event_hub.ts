/*
 * Keeps two separate sets, one of handler maps for named room events and one of plain callbacks
 * for state changes. A backend calls emit or notifyChange, and the callbacks run synchronously in
 * the order they were added.
 */
import type { RoomEventHandlers, RoomEventListener, RoomEventName } from './definitions';

type HandlerMap = { [E in RoomEventName]?: RoomEventHandlers[E] };

/** A room's events and change notifications, fanned out to every listener attached. */
export class RoomEventHub {
  private readonly listeners = new Set<HandlerMap>();
  private readonly changeListeners = new Set<() => void>();

  createListener(): RoomEventListener {
    const handlers: HandlerMap = {};
    this.listeners.add(handlers);
    const listener: RoomEventListener = {
      on: (event, handler) => {
        // One handler per event and listener: a second on() for the same event replaces the first.
        // Use another listener to have both.
        (handlers as Record<string, unknown>)[event] = handler;
        return listener;
      },
      dispose: () => {
        this.listeners.delete(handlers);
      },
    };
    return listener;
  }

  emit<E extends RoomEventName>(event: E, ...args: Parameters<RoomEventHandlers[E]>): void {
    // Iterates over a copy, so handlers may create or dispose listeners meanwhile. One disposed
    // during this round can still be called in it.
    for (const handlers of [...this.listeners]) {
      const handler = handlers[event] as ((...a: Parameters<RoomEventHandlers[E]>) => void) | undefined;
      handler?.(...args);
    }
  }

  addChangeListener(listener: () => void): () => void {
    // a wrapper per call, so the same function added twice is removed once per removal
    const entry = () => listener();
    this.changeListeners.add(entry);
    return () => {
      this.changeListeners.delete(entry);
    };
  }

  notifyChange(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
