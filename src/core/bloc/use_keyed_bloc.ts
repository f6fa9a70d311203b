import { useEffect, useState } from 'react';

/**
 * A holder owned by a view: created on first use, replaced by a new one whenever `key` changes, and closed when
 * it is replaced or the view goes away.
 */
export function useKeyedBloc<B extends { close(): Promise<void> }>(key: string, create: () => B): B {
  const [held, setHeld] = useState(() => ({ key, bloc: create() }));
  let current = held;
  if (held.key !== key) {
    // a new key during render: keep the new holder, React renders again at once with it
    current = { key, bloc: create() };
    setHeld(current);
  }
  const { bloc } = current;
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
