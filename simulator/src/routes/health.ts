/*
 * Answers a health request with a fixed body, reading no state.
 */
import type { SimulatorModule } from '../context';

export const healthRoutes: SimulatorModule = (app) => {
  app.get('/__sim/health', async () => ({ ok: true }));
};
