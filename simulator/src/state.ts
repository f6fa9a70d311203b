import type { Seed } from './seed/index';

/**
 * A module's state, defined once next to the module. The context creates it from the seed on first use and
 * again on every reset; `reset` may carry things over that outlive a reset (stored objects, received events).
 */
export interface StateSlot<T> {
  readonly name: string;
  readonly create: (seed: Seed) => T;
  readonly reset?: (previous: T, seed: Seed) => T;
}

/**
 * State kept apart per scope (a signed-in session or an app installation), so that tests running side by side
 * never see each other's writes. Each scope starts from the seed.
 */
/** Whose state it is: the key keeps scopes apart; the user is known for a session's scope. */
export interface Scope {
  readonly key: string;
  readonly userId: string | null;
}

export interface ScopedSlot<T> {
  readonly name: string;
  readonly create: (seed: Seed, scope: Scope) => T;
  /** Kept across a reset: a reset by one test must not undo what another test running beside it set up. */
  readonly survivesReset?: boolean;
}

export function defineState<T>(slot: StateSlot<T>): StateSlot<T> {
  return slot;
}

export function defineScopedState<T>(slot: ScopedSlot<T>): ScopedSlot<T> {
  return slot;
}

/** Where the context keeps the states of every module. */
export class StateRegistry {
  private readonly states = new Map<StateSlot<unknown>, unknown>();
  private readonly scoped = new Map<ScopedSlot<unknown>, Map<string, unknown>>();

  constructor(private seed: Seed) {}

  get<T>(slot: StateSlot<T>): T {
    const known = this.states as Map<StateSlot<T>, T>;
    if (known.has(slot)) return known.get(slot)!;
    const state = slot.create(this.seed);
    known.set(slot, state);
    return state;
  }

  of<T>(slot: ScopedSlot<T>, scope: Scope): T {
    let perScope = this.scoped.get(slot as ScopedSlot<unknown>) as Map<string, T> | undefined;
    if (!perScope) {
      perScope = new Map();
      this.scoped.set(slot as ScopedSlot<unknown>, perScope);
    }
    if (perScope.has(scope.key)) return perScope.get(scope.key)!;
    const state = slot.create(this.seed, scope);
    perScope.set(scope.key, state);
    return state;
  }

  /** A new seed; every module's state starts again from it (or carries over what its slot keeps). */
  reset(seed: Seed): void {
    this.seed = seed;
    const previous = [...this.states.entries()];
    this.states.clear();
    for (const [slot, state] of previous) {
      if (slot.reset) this.states.set(slot, slot.reset(state, seed));
    }
    for (const slot of [...this.scoped.keys()]) if (!slot.survivesReset) this.scoped.delete(slot);
  }
}
