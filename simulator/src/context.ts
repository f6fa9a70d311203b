import type { FastifyInstance } from 'fastify';
import { createSeed, type Seed } from './seed';

/** Knobs that tests turn through the control paths. */
export interface TestControls {
  /** Path (exact) -> forced answer. */
  failures: Map<string, { status: number; body: unknown; times: number | null }>;
}

export interface SimulatorContext {
  data: Seed;
  controls: TestControls;
  /** Requests seen, newest last (method, url, headers); tests read it through /__sim/requests. */
  requests: { method: string; url: string; headers: Record<string, string | string[] | undefined> }[];
  reset(): void;
}

export function createContext(): SimulatorContext {
  const context: SimulatorContext = {
    data: createSeed(),
    controls: { failures: new Map() },
    requests: [],
    reset() {
      context.data = createSeed();
      context.controls.failures.clear();
      context.requests.length = 0;
    },
  };
  return context;
}

/** A feature's side of the simulator: registers its paths on the server. */
export type SimulatorModule = (app: FastifyInstance, context: SimulatorContext) => void | Promise<void>;
