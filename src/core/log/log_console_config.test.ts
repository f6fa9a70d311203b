/*
 * Checks how flavour and password setting decide the shared console's lock and launcher, and how
 * sign-in web-view messages reach it redacted. The console is a lazily created singleton, so it is
 * reset together with the flavour and the environment after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../flavors';
import { LogConsoleConfig } from './log_console_config';
import type { LogConsoleLine } from './log_console';

describe('LogConsoleConfig', () => {
  afterEach(() => {
    LogConsoleConfig.resetForTest();
    F.resetForTest();
    vi.unstubAllEnvs();
  });

  it.each([
    [Flavor.dev, '', false, true],
    [Flavor.prod, 'abcdef1234', true, false],
    [Flavor.prod, '', true, false],
    [Flavor.prodOverseas, 'short', true, false],
  ])('flavour %s with password %j: locked %s, launcher %s', (flavor, password, locked, launcher) => {
    // Flavour and password must be in place before the first use of the instance, which reads its
    // access once, on creation.
    F.appFlavor = flavor;
    vi.stubEnv('VITE_LOG_CONSOLE_PASSWORD', password);
    expect(LogConsoleConfig.instance.requiresPassword).toBe(locked);
    expect(LogConsoleConfig.showsLauncher).toBe(launcher);
    // An open console answers true to whatever is typed; a locked one needs the configured
    // password.
    expect(LogConsoleConfig.instance.unlock('abcdef1234')).toBe(!locked || password === 'abcdef1234');
  });

  it('writes sign-in web-view lines with their level and source, sanitised once more', () => {
    F.appFlavor = Flavor.prod;
    LogConsoleConfig.logAuthWebView('warning', 'bridge said token=abc; then Bearer xyz');
    LogConsoleConfig.logAuthWebView({ name: 'debug' }, 'ready');
    const [first, second] = LogConsoleConfig.instance.entries as LogConsoleLine[];
    expect(first).toMatchObject({
      level: 'WARNING',
      source: 'ostrela_auth_webview',
      message: '[WARNING] bridge said token=REDACTED; then Bearer REDACTED',
    });
    expect(second?.message).toBe('[DEBUG] ready');
  });
});
