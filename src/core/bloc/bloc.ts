import { valuesEqual } from '../ground/equatable';
import { BlocObserver, type Change, type Transition } from './bloc_observer';

export type Emitter<S> = {
  (state: S): void;
  /** True once the handler finished, was superseded (restartable) or the holder closed. */
  readonly isDone: boolean;
};

/**
 * How events of one handler are run: `concurrent` (default) starts each at once, `sequential` queues them,
 * `droppable` ignores events while one runs, `restartable` marks the running one done when a new one arrives.
 */
export type EventTransformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: Handler<E, S>;
  readonly transformer: EventTransformer;
  running: number;
  queue: Promise<void>;
  cancelCurrent?: () => void;
}

type Listener<T> = (value: T) => void;

/** Event-driven state holder: events in, value-equal immutable states and one-shot effects out. */
export abstract class Bloc<E extends object, S, Effect = never> {
  static observer: BlocObserver = new BlocObserver();

  private _state: S;
  private _closed = false;
  private readonly _registrations: Registration<E, S>[] = [];
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _effectListeners = new Set<Listener<Effect>>();
  private readonly _pendingEffects: Effect[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
    Bloc.observer.onCreate(this as unknown as Bloc<object, unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>, transformer: EventTransformer = 'concurrent') {
    if (this._registrations.some((r) => r.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this._registrations.push({
      type: type as unknown as EventClass<E>,
      handler: handler as Handler<E, S>,
      transformer,
      running: 0,
      queue: Promise.resolve(),
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const registration = this._registrations.find((r) => event instanceof r.type);
    if (!registration) {
      throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`);
    }
    Bloc.observer.onEvent(this as unknown as Bloc<object, unknown>, event);
    switch (registration.transformer) {
      case 'sequential':
        registration.queue = registration.queue.then(() => this._run(registration, event));
        return;
      case 'droppable':
        if (registration.running > 0) return;
        void this._run(registration, event);
        return;
      case 'restartable':
        registration.cancelCurrent?.();
        void this._run(registration, event);
        return;
      case 'concurrent':
        void this._run(registration, event);
        return;
    }
  }

  private async _run(registration: Registration<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((next: S) => {
      if (done || this._closed) return;
      this._emit(next, event);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });
    registration.running++;
    if (registration.transformer === 'restartable') registration.cancelCurrent = () => (done = true);
    try {
      await registration.handler(event, emit);
    } catch (error) {
      this.onError(error);
    } finally {
      done = true;
      registration.running--;
    }
  }

  private _emit(next: S, event: E | undefined): void {
    const current = this._state;
    if (valuesEqual(current, next)) return;
    const self = this as unknown as Bloc<object, unknown>;
    const change: Change<S> = { currentState: current, nextState: next };
    Bloc.observer.onChange(self, change);
    if (event !== undefined) {
      const transition: Transition<E, S> = { ...change, event };
      Bloc.observer.onTransition(self, transition as Transition<object, unknown>);
    }
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Reports an error to the observer; handlers' uncaught errors come here too. */
  protected onError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    Bloc.observer.onError(this as unknown as Bloc<object, unknown>, error, stack);
  }

  /** Listens to later states (not the current one). */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Resolves with the first state (current or later) that matches; rejects if the holder closes first. */
  firstWhere(predicate: (state: S) => boolean, { includeCurrent = false } = {}): Promise<S> {
    if (includeCurrent && predicate(this._state)) return Promise.resolve(this._state);
    return new Promise<S>((resolve, reject) => {
      if (this._closed) {
        reject(new Error('Bad state: No element'));
        return;
      }
      const off = this.subscribe((state) => {
        if (!predicate(state)) return;
        off();
        this._closeWaiters.delete(fail);
        resolve(state);
      });
      const fail = () => {
        off();
        reject(new Error('Bad state: No element'));
      };
      this._closeWaiters.add(fail);
    });
  }

  private readonly _closeWaiters = new Set<() => void>();

  /**
   * Adds `event` and resolves with the first effect that `answer` maps to a value (undefined: not this
   * event's); rejects if the holder closes first. An outcome that must reach its sender every time travels
   * here, since a state equal to the current one notifies nobody.
   */
  addAndAwait<R>(event: E, answer: (effect: Effect) => R | undefined): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      if (this._closed) {
        reject(new Error('Bad state: No element'));
        return;
      }
      let off: () => void = () => {};
      let settled = false;
      const fail = () => {
        off();
        reject(new Error('Bad state: No element'));
      };
      off = this.subscribeEffects((effect) => {
        if (settled) return;
        const result = answer(effect);
        if (result === undefined) return;
        settled = true;
        off();
        this._closeWaiters.delete(fail);
        resolve(result);
      });
      this._closeWaiters.add(fail);
      try {
        this.add(event);
      } catch (error) {
        off();
        this._closeWaiters.delete(fail);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** One-shot results (toasts, navigation); each reaches listeners once, queued until someone listens. */
  protected emitEffect(effect: Effect): void {
    if (this._closed) return;
    if (this._effectListeners.size === 0) {
      this._pendingEffects.push(effect);
      return;
    }
    for (const listener of [...this._effectListeners]) listener(effect);
  }

  subscribeEffects(listener: Listener<Effect>): () => void {
    this._effectListeners.add(listener);
    const pending = this._pendingEffects.splice(0);
    for (const effect of pending) listener(effect);
    return () => this._effectListeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    Bloc.observer.onClose(this as unknown as Bloc<object, unknown>);
    this._listeners.clear();
    this._effectListeners.clear();
    this._pendingEffects.length = 0;
    for (const fail of [...this._closeWaiters]) fail();
    this._closeWaiters.clear();
  }
}
