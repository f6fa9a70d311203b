/*
 * Checks the store's contract through a small subclass: a set state replaces the snapshot and
 * notifies, a recorded one is kept silently, and disposal happens once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';

interface Counter {
  readonly count: number;
  readonly note: string;
}

class CounterStore extends Store<Counter> {
  /**
   * Records what `mounted` was at the moment of release, so the order of steps inside `dispose`
   * can be checked.
   */
  readonly released = vi.fn<(mounted: boolean) => void>();
  constructor() {
    super({ count: 0, note: '' });
  }
  bump(): void {
    this.setState({ count: this.state.count + 1 });
  }
  remember(note: string): void {
    this.recordState({ note });
  }
  protected override onDispose(): void {
    this.released(this.mounted);
  }
}

describe('Store', () => {
  it('tells every listener of each change with a new snapshot, until it unsubscribes', () => {
    const store = new CounterStore();
    const seen: number[] = [];
    const first = store.state;
    // The listener reads the store itself, so the new state must be in place before listeners are
    // called.
    const off = store.subscribe(() => seen.push(store.state.count));
    store.bump();
    expect(store.state).not.toBe(first);
    off();
    store.bump();
    expect(seen).toEqual([1]);
    expect(store.state.count).toBe(2);
  });

  it('records without telling anyone', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.remember('kept');
    expect(store.state.note).toBe('kept');
    expect(listener).not.toHaveBeenCalled();
  });

  it('ends once: released while already unmounted, deaf to later changes but keeping what it records', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispose();
    store.dispose();
    // Two disposals give one release, and it already sees `mounted` as false.
    expect(store.released.mock.calls).toEqual([[false]]);
    expect(store.mounted).toBe(false);
    store.bump();
    store.remember('late');
    // The late `bump` leaves the count at 0, while the recorded note is still merged in.
    expect(store.state).toEqual({ count: 0, note: 'late' });
    expect(listener).not.toHaveBeenCalled();
  });
});
