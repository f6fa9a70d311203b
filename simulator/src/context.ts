import type { FastifyInstance } from 'fastify';
import type { RecordedRequest } from './request_log';
import { createSeed, type Seed } from './seed/index';
import { StateRegistry, type Scope, type ScopedSlot, type StateSlot } from './state';

/** Who a forced answer is for: one session (by its access token), one installation, or everyone. */
export interface ForcedScope {
  readonly sessionId?: string;
  readonly installationId?: string;
}

export interface ForcedAnswer {
  status: number;
  body: unknown;
  times: number | null;
  scope: ForcedScope;
}

/** Answers of a path that a test holds back until it lets them go (a slow server, for a page's loading state). */
export interface HeldAnswers {
  readonly scope: ForcedScope;
  /** The requests waiting, each let go by its call. */
  readonly waiting: (() => void)[];
}

/** Knobs that tests turn through the control paths. */
export interface TestControls {
  /** Path (exact) -> forced answers, the scoped ones first. */
  failures: Map<string, ForcedAnswer[]>;
  /** Path (exact, or every path under one that ends in "/") -> held answers. */
  holds: Map<string, HeldAnswers[]>;
}

/** Lets every held request of the list go on. */
export function releaseHeld(list: readonly HeldAnswers[]): number {
  let released = 0;
  for (const hold of list) {
    for (const resume of hold.waiting.splice(0)) resume();
    released += 1;
  }
  return released;
}

export interface SimulatorContext {
  /** The /__sim control paths are mounted; modules add their own control paths only then. */
  readonly testControl: boolean;
  readonly seed: Seed;
  controls: TestControls;
  /** Requests seen, newest last, with their secrets redacted; kept only under test control. */
  readonly requests: RecordedRequest[];
  /** The module state of a slot. */
  state<T>(slot: StateSlot<T>): T;
  /** The module state of a slot for one scope (see scope.ts). */
  scoped<T>(slot: ScopedSlot<T>, scope: Scope): T;
  /** A new seed; every module's state starts again. */
  reset(): void;
}

export function createContext(options: { testControl?: boolean; demoFleetSize?: number } = {}): SimulatorContext {
  let seed = createSeed(options);
  const registry = new StateRegistry(seed);
  const requests: RecordedRequest[] = [];
  const controls: TestControls = { failures: new Map(), holds: new Map() };
  return {
    testControl: options.testControl ?? false,
    get seed() {
      return seed;
    },
    controls,
    requests,
    state: (slot) => registry.get(slot),
    scoped: (slot, scope) => registry.of(slot, scope),
    reset() {
      seed = createSeed(options);
      registry.reset(seed);
      controls.failures.clear();
      for (const list of controls.holds.values()) releaseHeld(list);
      controls.holds.clear();
      requests.length = 0;
    },
  };
}

/** A feature's side of the simulator: registers its paths on the server. */
export type SimulatorModule = (app: FastifyInstance, context: SimulatorContext) => void | Promise<void>;
