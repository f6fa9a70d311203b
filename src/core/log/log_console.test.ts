import { describe, expect, it, vi } from 'vitest';
import { LogConsole } from './log_console';

const at = new Date(2026, 2, 10, 9, 5, 7, 8);

function make(access: ConstructorParameters<typeof LogConsole>[0]['access'] = { kind: 'open' }, capacity = 3) {
  const share = vi.fn(async () => {});
  return { logConsole: new LogConsole({ access, share, capacity, now: () => at }), share };
}

describe('LogConsole', () => {
  it('keeps the newest entries within its capacity and tells its listeners', () => {
    const { logConsole } = make();
    const listener = vi.fn();
    logConsole.subscribe(listener);
    for (let i = 1; i <= 4; i++) logConsole.addLine(`line ${i}`);
    expect(logConsole.entries.map((e) => (e.kind === 'line' ? e.message : ''))).toEqual(['line 2', 'line 3', 'line 4']);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('keeps the same list until the next change, and only the newest entries after many', () => {
    const { logConsole } = make({ kind: 'open' }, 4);
    for (let i = 1; i <= 3; i++) logConsole.addLine(`line ${i}`);
    const first = logConsole.entries;
    expect(logConsole.entries).toBe(first);
    for (let i = 4; i <= 50; i++) logConsole.addLine(`line ${i}`);
    expect(logConsole.entries).not.toBe(first);
    expect(logConsole.entries.map((e) => (e.kind === 'line' ? e.message : ''))).toEqual([
      'line 47',
      'line 48',
      'line 49',
      'line 50',
    ]);
    expect(logConsole.exportText().split('\n')).toHaveLength(4);
    logConsole.clear();
    expect(logConsole.entries).toEqual([]);
  });

  it('exports every kind of entry as text', () => {
    const { logConsole } = make({ kind: 'open' }, 10);
    logConsole.addLine('[INFO] page loaded', { level: 'info', source: 'ostrela_auth_webview' });
    logConsole.addNavigation('push', 'HomeRoute', 'SplashRoute');
    logConsole.addNetwork(
      { url: 'https://h/p#', method: 'GET', headers: { Authorization: 'REDACTED' }, body: null, sentAt: at },
      { status: 200, headers: {}, body: { ok: true }, receivedAt: at },
    );
    const text = logConsole.exportText();
    expect(text.split('\n')[0]).toBe('[2026-03-10 09:05:07.008] [INFO] ostrela_auth_webview: [INFO] page loaded');
    expect(text).toContain('[2026-03-10 09:05:07.008] [NAV] push HomeRoute (from SplashRoute)');
    expect(text).toContain('[HTTP] GET 200 https://h/p#');
    expect(text).toContain('"Authorization": "REDACTED"');
  });

  it.each([
    [{ kind: 'password' as const, password: 'abcdef1234' }, 'abcdef1234', true],
    [{ kind: 'password' as const, password: 'abcdef1234' }, 'abcdef1235', false],
    [{ kind: 'closed' as const }, '', false],
  ])('unlocks %j with %j: %s', async (access, attempt, unlocked) => {
    const { logConsole, share } = make(access);
    expect(logConsole.requiresPassword).toBe(true);
    expect(logConsole.unlock(attempt)).toBe(unlocked);
    expect(logConsole.isUnlocked).toBe(unlocked);
    await logConsole.share();
    expect(share).toHaveBeenCalledTimes(unlocked ? 1 : 0);
  });

  it('opens without a password outside production and shares its text', async () => {
    const { logConsole, share } = make();
    logConsole.addLine('hello');
    logConsole.open();
    expect(logConsole.isOpen && logConsole.isUnlocked).toBe(true);
    await logConsole.share();
    expect(share).toHaveBeenCalledWith(logConsole.exportText());
  });

  it('swallows failures while adding and of its listeners', () => {
    const logConsole = new LogConsole({
      access: { kind: 'open' },
      share: async () => {},
      now: () => {
        throw new Error('clock broken');
      },
    });
    expect(() => logConsole.addLine('x')).not.toThrow();
    expect(logConsole.entries).toEqual([]);
    const ok = make().logConsole;
    ok.subscribe(() => {
      throw new Error('listener broken');
    });
    const second = vi.fn();
    ok.subscribe(second);
    ok.addLine('y');
    expect(second).toHaveBeenCalled();
  });
});
