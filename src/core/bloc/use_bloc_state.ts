import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';
import { valuesEqual } from './equatable';

/** Binds a view to a state holder; re-renders only when the selected value changes. */
export function useBlocState<S, T = S>(bloc: Bloc<object, S, unknown>, selector?: (state: S) => T): T {
  const select = selector ?? ((state: S) => state as unknown as T);
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = () => {
    const next = select(bloc.state);
    if (last.current && valuesEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
