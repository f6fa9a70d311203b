/*
 * Fixes the contract of the Store base class through two small subclasses that make its protected
 * methods reachable. The first group covers snapshots, listeners and the single end of a store.
 * The second covers whileAlive, which must pass results on while the store lives and stay silent
 * after disposal, so its tests have to show that something does not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';

interface Counter {
  readonly count: number;
  readonly note: string;
}

/**
 * Opens setState as bump and recordState as remember, and records the mounted flag that onDispose
 * sees.
 */
class CounterStore extends Store<Counter> {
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
    const off = store.subscribe(() => seen.push(store.state.count));
    store.bump();
    // The state must be a new object, not the old one altered: useSyncExternalStore compares
    // snapshots by identity and would miss a change made in place.
    expect(store.state).not.toBe(first);
    off();
    store.bump();
    // The second bump came after off, so the listener saw only 1 although the count is 2.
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
    // One entry shows that the second dispose did nothing, and its false shows that the store was
    // already unmounted when onDispose ran.
    expect(store.released.mock.calls).toEqual([[false]]);
    expect(store.mounted).toBe(false);
    store.bump();
    store.remember('late');
    // The late bump left the count at 0, while the late note was still merged.
    expect(store.state).toEqual({ count: 0, note: 'late' });
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * Calls after on both ways out of the await, so any code that runs past whileAlive leaves a trace.
 */
class Loader extends Store<{ value: string }> {
  readonly after = vi.fn<(outcome: string) => void>();
  constructor() {
    super({ value: '' });
  }
  async load(work: Promise<string>): Promise<void> {
    try {
      const value = await this.whileAlive(work);
      this.after(`value ${value}`);
    } catch (error) {
      this.after(`error ${String(error)}`);
    }
  }
}

describe('Store.whileAlive', () => {
  it.each([
    // made when the case runs: a rejection made with the table would be unhandled until then
    ['a value', () => Promise.resolve('v'), 'value v'],
    ['a failure as it was thrown', () => Promise.reject('plain'), 'error plain'],
  ])('hands on %s while the store lives', async (_name, work, outcome) => {
    const store = new Loader();
    await store.load(work());
    // The rejected case uses a bare string: 'error plain' proves it came through unwrapped, as an
    // Error around it would read 'error Error: plain'.
    expect(store.after.mock.calls).toEqual([[outcome]]);
  });

  it.each([
    ['a value', (settle: Settle) => settle.resolve('late')],
    ['a failure', (settle: Settle) => settle.reject(new Error('late'))],
  ])('runs nothing after %s that arrives once disposed', async (_name, finish) => {
    const store = new Loader();
    // Placeholders for the compiler; the promise executor runs synchronously on the next line and
    // puts the real functions in.
    let settle: Settle = { resolve: () => {}, reject: () => {} };
    const work = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    const loading = store.load(work);
    store.dispose();
    finish(settle);
    // Waits until the work has settled, and swallows the rejection of the failure case so it does
    // not fail the test itself.
    await work.catch(() => {});
    // loading is expected never to settle, so awaiting it alone would hang. The timer ends the
    // wait after pending promise callbacks have run, by which time a wrong continuation would have
    // called after.
    await Promise.race([loading, new Promise((resolve) => setTimeout(resolve, 0))]);
    expect(store.after).not.toHaveBeenCalled();
  });
});

interface Settle {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}
