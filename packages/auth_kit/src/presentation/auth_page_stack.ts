import type { ReactNode } from 'react';

/** One page shown over the sign-in page (a provider page, an agreement), closed with an optional result. */
export interface AuthStackedPage {
  readonly key: number;
  readonly node: ReactNode;
}

/**
 * Pages the sign-in page opens over itself, full screen. The component has no router of its own; these pages
 * live and die with the sign-in page.
 */
export class AuthPageStack {
  private _pages: readonly AuthStackedPage[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  get pages(): readonly AuthStackedPage[] {
    return this._pages;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Shows the page on top; completes with its result when it is closed. */
  push<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this._nextKey++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        this._closers.delete(key);
        this._set(this._pages.filter((page) => page.key !== key));
        resolve(result as T | undefined);
      };
      this._closers.set(key, close);
      this._set([...this._pages, { key, node: render(close as (result?: T) => void) }]);
    });
  }

  private readonly _closers = new Map<number, (result?: unknown) => void>();

  /** Closes every page without a result (the sign-in page goes away). */
  closeAll(): void {
    for (const close of [...this._closers.values()]) close();
    this._closers.clear();
  }

  private _set(pages: readonly AuthStackedPage[]): void {
    this._pages = pages;
    for (const listener of [...this._listeners]) listener();
  }
}
