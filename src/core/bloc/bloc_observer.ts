/*
 * Defines the records of a state change and the empty hooks a holder calls as it runs; subclasses
 * override just those they need. The type-only import adds no runtime cycle with the holder's
 * module.
 */
import type { Bloc } from './bloc';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

type AnyBloc = Bloc<object, unknown>;

/** Global hooks over every state holder; the root installs one at start-up. */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}
  onEvent(_bloc: AnyBloc, _event: object): void {}
  /**
   * Called before the holder replaces its state, so `_bloc.state` still equals `currentState`.
   */
  onChange(_bloc: AnyBloc, _change: Change<unknown>): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<object, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown, _stack: string | undefined): void {}
  onClose(_bloc: AnyBloc): void {}
}
