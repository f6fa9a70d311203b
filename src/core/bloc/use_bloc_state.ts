import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valuesEqual } from '../ground/equatable';

/** Binds a view to a state holder; re-renders only when the selected value changes. */
/** What a view needs of a holder; any Bloc fits whatever its event type. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export function useBlocState<S, T = S>(bloc: StateSource<S>, selector?: (state: S) => T): T {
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
