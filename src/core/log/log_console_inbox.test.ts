/*
 * Follows log writes made before the console's code has loaded: they wait in the inbox, then run
 * against the console with their original times. Tests start from a fresh module graph, log
 * synchronously, and await the load before reading entries. They also cover the limit on waiting
 * writes and the listeners told when the console arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogConsoleLine, LogConsoleNavigation } from './log_console';

// a module graph of its own, where nothing has brought the console's code in yet
async function freshStart() {
  // The inbox keeps its holder and queue in module variables, so a console loaded by an earlier
  // test would still be attached. The imports must follow the reset, so that they share one new
  // graph and the flavour is set on the copy the console will read.
  vi.resetModules();
  const { F, Flavor } = await import('../../flavors');
  F.appFlavor = Flavor.dev;
  const { LogUtil } = await import('./log_util');
  const { LogConsoleInbox, pendingLogConsoleWrites } = await import('./log_console_inbox');
  const { LogConsoleNavigatorObserver } = await import('./log_console_navigator_observer');
  return { LogUtil, LogConsoleInbox, pendingLogConsoleWrites, LogConsoleNavigatorObserver };
}

describe('lines logged before the console is in', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so the dynamic import is not held up by a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T10:00:00.000'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('wait unprinted, then go in sanitised, in order, at the time they were logged', async () => {
    const { LogUtil, LogConsoleInbox, LogConsoleNavigatorObserver } = await freshStart();
    const changes = vi.fn();
    const off = LogConsoleInbox.subscribe(changes);
    LogUtil.d('请求头 Authorization: Bearer abc.def');
    vi.setSystemTime(new Date('2026-03-10T10:00:01.000'));
    new LogConsoleNavigatorObserver().didPush({ name: '/device?token=abc' }, { name: 'SplashRoute' });
    LogUtil.e('刷新失败', { refreshToken: 'r-1', code: 401 });
    // The first write has already started the load, but nothing has been awaited since, so the
    // console cannot have attached yet.
    expect(LogConsoleInbox.loaded).toBeNull();
    expect(console.debug).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();

    // The clock moves past both writes, so an entry stamped on arrival instead of when logged
    // would show 10:00:05.
    vi.setSystemTime(new Date('2026-03-10T10:00:05.000'));
    await LogConsoleInbox.load();
    const config = LogConsoleInbox.loaded!;
    expect(changes).toHaveBeenCalled();
    const [debug, navigation, error] = config.instance.entries as [
      LogConsoleLine,
      LogConsoleNavigation,
      LogConsoleLine,
    ];
    expect([debug.message, debug.time.toISOString()]).toEqual([
      '请求头 Authorization: REDACTED',
      new Date('2026-03-10T10:00:00.000').toISOString(),
    ]);
    expect([navigation.route, navigation.previousRoute, navigation.time.toISOString()]).toEqual([
      '/device?token=REDACTED',
      'SplashRoute',
      new Date('2026-03-10T10:00:01.000').toISOString(),
    ]);
    expect(error.message).toBe('刷新失败 {"refreshToken":REDACTED,"code":401}');
    expect(console.debug).toHaveBeenCalledWith('请求头 Authorization: REDACTED');
    expect(config.instance.exportText()).not.toMatch(/abc\.def|r-1|token=abc/);

    // from now on a line goes in at once
    LogUtil.d('danach');
    expect((config.instance.entries.at(-1) as LogConsoleLine).message).toBe('danach');
    off();
  });

  it('keeps only the newest writes while it waits', async () => {
    const { LogUtil, LogConsoleInbox, pendingLogConsoleWrites } = await freshStart();
    const logged = pendingLogConsoleWrites + 50;
    for (let i = 0; i < logged; i++) LogUtil.d(`line ${i}`);
    await LogConsoleInbox.load();
    const messages = LogConsoleInbox.loaded!.instance.entries.map((entry) => (entry as LogConsoleLine).message);
    expect(messages).toHaveLength(pendingLogConsoleWrites);
    expect(messages[0]).toBe(`line ${logged - pendingLogConsoleWrites}`);
    expect(messages.at(-1)).toBe(`line ${logged - 1}`);
  });

  it('tells every listener that the console is in, whichever of them throws, and its code stays loadable', async () => {
    const { LogUtil, LogConsoleInbox } = await freshStart();
    const before = vi.fn();
    const after = vi.fn();
    LogConsoleInbox.subscribe(before);
    LogConsoleInbox.subscribe(() => {
      throw new Error('listener broke');
    });
    LogConsoleInbox.subscribe(after);
    LogUtil.d('一行日志');
    await expect(LogConsoleInbox.load()).resolves.toBeUndefined();
    // Waiting writes run before the listeners join the console, so the queued line causes no extra
    // call: one each, for the arrival.
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
    // Attaching happens while the console's module is being evaluated, so an error escaping from a
    // listener would make this import reject.
    await expect(import('./log_console_config')).resolves.toHaveProperty('LogConsoleConfig');
    expect((LogConsoleInbox.loaded!.instance.entries[0] as LogConsoleLine).message).toBe('一行日志');
  });
});
