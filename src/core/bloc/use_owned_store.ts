import type { Store } from 'auth_kit';
import { useEffect, useState, useSyncExternalStore } from 'react';

/** A store that the calling view creates once, draws from on each change and disposes when it leaves the screen. */
export function useOwnedStore<T extends Store<object>>(create: () => T): readonly [T, T['state']];
/** The same for a store made together with the helpers that work beside it: `storeOf` picks the store out. */
export function useOwnedStore<T, S extends object>(create: () => T, storeOf: (owned: T) => Store<S>): readonly [T, S];
export function useOwnedStore<T>(
  create: () => T,
  storeOf: (owned: T) => Store<object> = (owned) => owned as Store<object>,
): readonly [T, object] {
  const [owned] = useState(create);
  const store = storeOf(owned);
  const state = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.state,
  );
  useEffect(() => () => store.dispose(), [store]);
  return [owned, state];
}
