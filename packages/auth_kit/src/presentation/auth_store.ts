/**
 * The base of the component's plain controllers: one immutable snapshot, the listeners told of each change, and an
 * end after which the snapshot changes no more, so work that finishes after its page left cannot touch it.
 */
export abstract class AuthStore<S extends object> {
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

  /** Merges the change into the snapshot and tells every listener; once disposed it does nothing. */
  protected setState(change: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends the store once: `onDispose` runs with the store already unmounted, then the listeners go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
    this.listeners.clear();
  }

  /** What a store releases when it ends. */
  protected onDispose(): void {}
}
