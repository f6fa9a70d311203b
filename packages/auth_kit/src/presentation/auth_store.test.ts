/*
 * Drives AuthStore through a small counter subclass, which opens the protected setState and
 * records each release. One test follows snapshots and unsubscribing, the other what dispose
 * leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthStore } from './auth_store';

class Counter extends AuthStore<{ count: number }> {
  readonly released = vi.fn<(mounted: boolean) => void>();
  constructor() {
    super({ count: 0 });
  }
  bump(): void {
    this.setState({ count: this.state.count + 1 });
  }
  protected override onDispose(): void {
    // Captures mounted inside the hook, so the single [false] expected below shows both that the
    // flag flips before onDispose and that a second dispose skips it.
    this.released(this.mounted);
  }
}

describe('AuthStore', () => {
  it('tells each listener of a change with a new snapshot until it unsubscribes', () => {
    const store = new Counter();
    const first = store.state;
    const seen: number[] = [];
    const off = store.subscribe(() => seen.push(store.state.count));
    store.bump();
    off();
    store.bump();
    expect(seen).toEqual([1]);
    expect(store.state).not.toBe(first);
    expect(store.state.count).toBe(2);
  });

  it('ends once, already unmounted when it releases, and changes no more', () => {
    const store = new Counter();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispose();
    store.dispose();
    store.bump();
    expect(store.released.mock.calls).toEqual([[false]]);
    expect(store.state.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
