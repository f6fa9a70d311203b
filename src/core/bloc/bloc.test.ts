/*
 * Exercises the state holder through a small counter whose handlers cover a plain change, a list
 * change, a wait on a promise and an effect without a state. Synchronous handlers finish inside
 * `add`, so several cases assert right after it; cases about closing or asynchronous answers await
 * first. The observer is one static slot shared by all holders, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type Emitter } from './bloc';
import { BlocObserver } from './bloc_observer';
import { Equatable } from '../ground/equatable';

class CounterState extends Equatable {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  /**
   * Both fields decide equality, and `tags` counts by content, so two states with separately built
   * but equal lists are the same state.
   */
  get props() {
    return [this.count, this.tags];
  }
  copyWith(patch: { count?: number; tags?: readonly string[] }): CounterState {
    // `??` falls back only on null or undefined, so a patch of count 0 or an empty tag list still
    // takes effect.
    return new CounterState(patch.count ?? this.count, patch.tags ?? this.tags);
  }
}

class Incremented {
  constructor(readonly by = 1) {}
}
class Tagged {
  constructor(readonly tag: string) {}
}
class SlowRequested {
  /**
   * The test keeps the resolver of `gate`, which lets it hold the handler open for as long as it
   * needs.
   */
  constructor(readonly gate: Promise<void>) {}
}
class Noted {}
type CounterEvent = Incremented | Tagged | SlowRequested | Noted;

class CounterBloc extends Bloc<CounterEvent, CounterState, string> {
  handled: string[] = [];
  constructor() {
    super(new CounterState(0));
    this.on(Incremented, (event, emit) => {
      this.handled.push(`inc${event.by}`);
      // Reads the state when the handler runs, so adding 1, 10 and 100 builds on each earlier
      // result: 1, 11, 111.
      emit(this.state.copyWith({ count: this.state.count + event.by }));
    });
    this.on(Tagged, (event, emit) => emit(this.state.copyWith({ tags: [...this.state.tags, event.tag] })));
    this.on(SlowRequested, async (event, emit: Emitter<CounterState>) => {
      await event.gate;
      // Runs after the wait, so the emitter checks again whether the holder has closed and then
      // drops this 100.
      emit(this.state.copyWith({ count: 100 }));
    });
    this.on(Noted, () => this.emitEffect('noted'));
  }
}

afterEach(() => {
  // Without this, the recording observer of one test would go on receiving the calls of later
  // ones.
  Bloc.observer = new BlocObserver();
});

describe('Bloc', () => {
  it('handles events in the order they were added', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.count));
    bloc.add(new Incremented(1));
    bloc.add(new Incremented(10));
    bloc.add(new Incremented(100));
    expect(bloc.handled).toEqual(['inc1', 'inc10', 'inc100']);
    // The starting 0 is absent because `subscribe` reports later states only.
    expect(seen).toEqual([1, 11, 111]);
  });

  it('drops a state equal by value to the current one', () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    // Adding 0 still builds a new state object, so the silence comes from comparing values, not
    // references.
    bloc.add(new Incremented(0));
    expect(listener).not.toHaveBeenCalled();
    bloc.add(new Tagged('a'));
    const before = bloc.state;
    // a new list object with the same content is still the same state
    bloc.add(new Incremented(0));
    // Identity shows that an equal state does not even replace the held object; the single
    // listener call came from `Tagged`.
    expect(bloc.state).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops handling and emitting after close, also for a handler still running', async () => {
    // The promise executor runs synchronously, so `open` is assigned before it is called; the `!`
    // tells the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const bloc = new CounterBloc();
    bloc.add(new SlowRequested(gate));
    await bloc.close();
    open();
    await gate;
    // The handler began waiting on the gate before the test did, so it has already resumed; this
    // extra turn lets its surrounding run finish too.
    await Promise.resolve();
    expect(bloc.state.count).toBe(0);
    bloc.add(new Incremented());
    expect(bloc.handled).toEqual([]);
  });

  it('delivers each effect once, queued until someone listens', () => {
    const bloc = new CounterBloc();
    // Nobody listens yet, so the effect is queued; the first subscription drains the queue before
    // the second one exists.
    bloc.add(new Noted());
    const first: string[] = [];
    const off = bloc.subscribeEffects((e) => first.push(e));
    const second: string[] = [];
    bloc.subscribeEffects((e) => second.push(e));
    expect(first).toEqual(['noted']);
    expect(second).toEqual([]);
    off();
    bloc.add(new Noted());
    expect(first).toEqual(['noted']);
    expect(second).toEqual(['noted']);
  });

  it('reports creation, events, transitions, errors and close to the observer', async () => {
    const lines: string[] = [];
    // Installed before any holder is built, because creation is reported from inside the base
    // constructor.
    Bloc.observer = new (class extends BlocObserver {
      override onCreate(bloc: Bloc<object, unknown>) {
        lines.push(`create ${bloc.constructor.name}`);
      }
      override onTransition(_b: Bloc<object, unknown>, t: { event: object; nextState: unknown }) {
        lines.push(`transition ${t.event.constructor.name} -> ${String(t.nextState)}`);
      }
      override onError(_b: Bloc<object, unknown>, error: unknown) {
        lines.push(`error ${(error as Error).message}`);
      }
      override onClose() {
        lines.push('close');
      }
    })();
    class Failing extends Bloc<Incremented, number> {
      constructor() {
        super(0);
        this.on(Incremented, () => {
          throw new Error('boom');
        });
      }
    }
    const bloc = new CounterBloc();
    bloc.add(new Incremented(2));
    const failing = new Failing();
    failing.add(new Incremented());
    await Promise.resolve();
    await bloc.close();
    // `onEvent` and `onChange` are not overridden and leave no line; only one of the two holders
    // is closed, hence a single `close`.
    expect(lines).toEqual([
      'create CounterBloc',
      'transition Incremented -> CounterState(2, [])',
      'create Failing',
      'error boom',
      'close',
    ]);
  });

  it('firstWhere sees the state caused by an event added after it was set up', async () => {
    const bloc = new CounterBloc();
    // The count is 0 here; the first event gives 1, which does not match, and the second gives 2,
    // which resolves the promise.
    const waiting = bloc.firstWhere((s) => s.count >= 2);
    bloc.add(new Incremented(1));
    bloc.add(new Incremented(1));
    await expect(waiting).resolves.toMatchObject({ count: 2 });
    // The current count of 2 does not match and no later state follows, so closing is what settles
    // this promise.
    const never = bloc.firstWhere((s) => s.count > 50);
    await bloc.close();
    await expect(never).rejects.toThrow('No element');
  });

  it('addAndAwait answers every event, also one whose state equals the current one', async () => {
    class Tried {}
    class TryBloc extends Bloc<Tried, CounterState, { event: Tried; ok: boolean }> {
      constructor() {
        super(new CounterState(0));
        this.on(Tried, async (event, emit) => {
          await Promise.resolve();
          // Only the first attempt changes the state, from 0 to -1; later attempts emit an equal
          // one that no state listener hears, so the effect has to carry the answer.
          emit(new CounterState(-1));
          this.emitEffect({ event, ok: false });
        });
      }
    }
    const bloc = new TryBloc();
    // Matches by event identity, since `Tried` has no fields to tell attempts apart. `false`
    // counts as an answer; only `undefined` means keep waiting.
    const answerTo = (event: Tried) => (effect: { event: Tried; ok: boolean }) =>
      effect.event === event ? effect.ok : undefined;
    for (const _attempt of [1, 2, 3]) {
      const event = new Tried();
      await expect(bloc.addAndAwait(event, answerTo(event))).resolves.toBe(false);
    }
    const event = new Tried();
    const pending = bloc.addAndAwait(event, () => undefined);
    await bloc.close();
    await expect(pending).rejects.toThrow('No element');
  });
});
