import type { Store } from 'auth_kit';
import { useEffect, useState, useSyncExternalStore } from 'react';

/** A store that the calling view creates once, draws from on each change and disposes when it leaves the screen. */
export function useOwnedStore<T extends Store<object>>(create: () => T): readonly [T, T['state']] {
  const [store] = useState(create);
  const state = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.state,
  );
  useEffect(() => () => store.dispose(), [store]);
  return [store, state];
}
