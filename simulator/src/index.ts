export { buildSimulator, type Simulator, type SimulatorOptions } from './server';
export type { SimulatorContext, SimulatorModule } from './context';
export { ok, fail, page, type Envelope, type PageEnvelope } from './envelope';
export { defineState, defineScopedState, type StateSlot, type ScopedSlot, type Scope } from './state';
export { forSession, forInstallation } from './scope';
export { loggedBearer } from './request_log';
