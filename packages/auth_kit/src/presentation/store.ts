/**
 * The base of a plain controller: its state as one immutable snapshot, the listeners told of each change, and its
 * end. Once disposed a store changes no more, so work that finishes after its view left cannot touch the state;
 * `mounted` tells such work whether to go on with anything else (a toast, another request).
 */
export abstract class Store<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** False once disposed. */
  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Merges the change into the state and tells every listener; once disposed it does nothing. */
  protected setState(change: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Settles as `work` does while the store lives; once disposed it never settles, so the rest of the method that
   * awaited it (a toast, the next request, a timer) does not run for a view that left. Open to the store's helpers,
   * whose work ends with it.
   */
  whileAlive<T>(work: Promise<T>): Promise<T> {
    const never = new Promise<T>(() => {});
    return work.then(
      (value) => (this.disposed ? never : value),
      (error: unknown) => {
        if (this.disposed) return never;
        throw error;
      },
    );
  }

  /** Merges the change without telling anyone, also once disposed: bookkeeping that must outlive the view. */
  protected recordState(change: Partial<S>): void {
    this.current = { ...this.current, ...change };
  }

  /** Ends the store once: `onDispose` runs with the store already unmounted, then the listeners go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
    this.listeners.clear();
  }

  /** What a store releases when it ends: timers, requests, rooms. */
  protected onDispose(): void {}
}
