/*
 * Runs initializeApp against recorded fake steps to pin which steps start, in what order, and what
 * a diagnostics failure does. The fakes push to one shared order list, and the asynchronous ones
 * stay pending until the test calls their release function in held.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from './core/platform/fake_platform';
import { initializeApp, type StartupSteps } from './app_initializer';

// Steps whose asynchronous parts stay open until the test lets them finish.
function openSteps() {
  const order: string[] = [];
  const held: Record<string, () => void> = {};
  // A promise executor runs synchronously, so the started entry and the release function exist as
  // soon as the step is called.
  const hold = (name: string) => () =>
    new Promise<void>((resolve) => {
      order.push(`${name} started`);
      held[name] = () => {
        order.push(`${name} done`);
        resolve();
      };
    });
  const steps: StartupSteps = {
    setDiagnosticsContext: () => order.push('context'),
    initializeDiagnostics: hold('diagnostics'),
    installErrorHooks: () => order.push('hooks'),
    activeProfileName: () => 'parent',
    initializeRemotePlaybackAudio: hold('audio'),
    initToasts: () => order.push('toasts'),
    installBlocObserver: () => order.push('observer'),
  };
  return { steps, order, held };
}

describe('initializeApp', () => {
  it('starts every step at once rather than waiting for the one before, and ends when all are done', async () => {
    const fakes = installFakePlatform();
    const lock = vi.spyOn(fakes.orientation, 'lockPortrait');
    const { steps, order, held } = openSteps();
    let finished = false;
    const run = initializeApp(steps).then(() => (finished = true));
    await Promise.resolve();
    expect(order).toEqual(['context', 'toasts', 'observer', 'diagnostics started', 'audio started']);
    expect(lock).toHaveBeenCalledOnce();
    held.audio!();
    await Promise.resolve();
    // Audio is done but diagnostics is still open, so the Promise.all in initializeApp has not
    // settled.
    expect(finished).toBe(false);
    held.diagnostics!();
    await run;
    // The hooks come last because startDiagnostics installs them only after the diagnostics
    // promise resolves.
    expect(order.slice(-2)).toEqual(['diagnostics done', 'hooks']);
  });

  it('goes on without the error hooks when diagnostics fail to start', async () => {
    installFakePlatform();
    const { steps, order } = openSteps();
    // startDiagnostics catches this rejection before installErrorHooks is reached, so
    // initializeApp still resolves.
    steps.initializeDiagnostics = () => Promise.reject(new Error('no store'));
    steps.initializeRemotePlaybackAudio = async () => {};
    await initializeApp(steps);
    expect(order).not.toContain('hooks');
    expect(order).toContain('observer');
  });
});
