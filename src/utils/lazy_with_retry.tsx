import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A lazily loaded component's code did not arrive; `retry` makes the next render fetch it again. */
export class LazyLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly retry: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'LazyLoadError';
  }
}

/** The props of a function component, none for one that takes none. */
type PropsOf<C> = C extends (props: infer P) => ReactNode ? (unknown extends P ? object : P) : never;

/**
 * `React.lazy` that can load again: React keeps a failed load for good, so a page that was opened offline would
 * stay broken after the network is back. A failed load throws `LazyLoadError`, for a `LazyLoadBoundary` to catch.
 */
export function lazyWithRetry<C extends (props: never) => ReactNode>(
  load: () => Promise<{ default: C }>,
): (props: PropsOf<C>) => ReactNode {
  type P = PropsOf<C>;
  let current: ComponentType<P>;
  const make = () => {
    const attempt: ComponentType<P> = lazy(() =>
      load().then(
        (module) => ({ default: module.default as unknown as ComponentType<P> }),
        (error: unknown) => {
          // only the attempt that failed is replaced, however many views ask
          throw new LazyLoadError(error, () => {
            if (current === attempt) make();
          });
        },
      ),
    );
    current = attempt;
  };
  make();
  return function LazyComponent(props: P) {
    return createElement(current, props);
  };
}
