import { useEffect, useState } from 'react';

interface Closable {
  close(): Promise<void> | void;
}

/** A state holder that the calling view creates once and closes when it leaves the screen. */
export function useOwnedBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
