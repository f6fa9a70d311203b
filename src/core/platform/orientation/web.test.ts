/*
 * Checks that the portrait lock goes to the plugin on a device and to the screen in a browser, and
 * that it settles even when the lock is refused or absent. The plugin is one shared mock, while
 * the platform check and the screen orientation are passed to the constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const pluginLock = vi.fn<(options: { orientation: string }) => Promise<void>>();
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: pluginLock } }));

/**
 * Imported here rather than at the top because the mock factory reads `pluginLock`; a static
 * import would run it before that constant exists.
 */
const { CapacitorOrientationLock } = await import('./web');

describe('CapacitorOrientationLock', () => {
  beforeEach(() => {
    // The reset clears recorded calls and any rejection a test set, but also the result, so the
    // resolved value is given again.
    pluginLock.mockReset();
    pluginLock.mockResolvedValue(undefined);
  });

  it('on a device asks the plugin for portrait', async () => {
    const screenLock = vi.fn(async () => undefined);
    await new CapacitorOrientationLock(
      () => true,
      () => ({ lock: screenLock }),
    ).lockPortrait();
    expect(pluginLock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(screenLock).not.toHaveBeenCalled();
  });

  it("in a browser locks the screen itself, without the plugin's web code", async () => {
    const screenLock = vi.fn(async () => undefined);
    await new CapacitorOrientationLock(
      () => false,
      () => ({ lock: screenLock }),
    ).lockPortrait();
    expect(screenLock).toHaveBeenCalledWith('portrait');
    expect(pluginLock).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser refuses the lock', () => ({ lock: () => Promise.reject(new Error('NotSupportedError')) })],
    ['the browser has no lock', () => ({})],
    ['the browser has no screen orientation', () => undefined],
  ])('settles when %s', async (_case, orientation) => {
    await expect(new CapacitorOrientationLock(() => false, orientation).lockPortrait()).resolves.toBeUndefined();
  });

  it('settles when the plugin refuses', async () => {
    pluginLock.mockRejectedValue(new Error('unavailable'));
    await expect(new CapacitorOrientationLock(() => true).lockPortrait()).resolves.toBeUndefined();
  });
});
