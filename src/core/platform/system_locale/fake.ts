/*
 * Holds a language list that change() replaces before it calls the listeners.
 */
import { Locale } from '../../ground/locale';
import type { SystemLocaleSource } from './definitions';

/** A settable language list for tests; `change` notifies listeners as the platform would. */
export class FakeSystemLocaleSource implements SystemLocaleSource {
  private readonly _listeners = new Set<(locales: Locale[]) => void>();
  current: Locale[];

  constructor(locales: Locale[] = [new Locale('zh', 'CN')]) {
    this.current = locales;
  }

  locales(): Locale[] {
    // A copy, so callers cannot alter the current list.
    return [...this.current];
  }

  onChange(listener: (locales: Locale[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  change(locales: Locale[]): void {
    this.current = locales;
    // Iterating over a snapshot keeps a listener added during the round from being called for this
    // change.
    for (const listener of [...this._listeners]) listener(this.locales());
  }
}
