/*
 * Holds the listeners in a set and passes each emitted state to them synchronously.
 */
import type { AppLifecycle, AppLifecycleState } from './definitions';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Tests: reports a state as the platform would. */
  emit(state: AppLifecycleState): void {
    // The copy means that a listener added during the round first hears the next state.
    for (const listener of [...this._listeners]) listener(state);
  }
}
