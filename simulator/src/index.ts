export { buildSimulator, type Simulator, type SimulatorOptions } from './server';
export type { SimulatorContext, SimulatorModule } from './context';
export { ok, fail, page, type Envelope, type PageEnvelope } from './envelope';
