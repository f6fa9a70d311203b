import type { SimulatorModule } from '../context';

/** Paths that let tests steer the simulator; only mounted when test control is on. */
export const testControlRoutes: SimulatorModule = (app, context) => {
  app.post('/__sim/reset', async () => {
    context.reset();
    return { ok: true };
  });
  app.get('/__sim/requests', async () => context.requests);
  app.post<{ Body: { path: string; status?: number; body?: unknown; times?: number | null } }>(
    '/__sim/fail',
    async (request) => {
      const { path, status = 500, body = null, times = null } = request.body;
      context.controls.failures.set(path, { status, body, times });
      return { ok: true };
    },
  );
};
