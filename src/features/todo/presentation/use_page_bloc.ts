import { useEffect, useState } from 'react';

interface Closable {
  close(): Promise<void>;
}

/** A state holder that lives as long as the page: made on the first render, closed when the page goes. */
export function usePageBloc<B extends Closable>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
