/*
 * Exercises the in-memory log console and its text cutting through the public methods, with a
 * mocked share action and, in most cases, a fixed clock. The first group covers the flow of an
 * entry from adding through trimming to export, the lock that guards sharing, and failures that
 * must stay inside the console. The second group covers memory: long fields become cut text, and
 * the estimated byte total stays within its bound as old entries go. The tests build their own
 * consoles, so no entries or lock state pass between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { cutLogText, LogConsole, logConsoleCapacity, logConsoleMaxBytes } from './log_console';

/**
 * Months count from zero, so 2 is March. The small values prove the padding: hour 9 prints as 09
 * and millisecond 8 as 008. Both this date and the formatter use local time, so the expected text
 * holds in any time zone.
 */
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
    // With capacity 4 the store is trimmed back to four on reaching six items, so these 47
    // additions pass through many trims.
    for (let i = 4; i <= 50; i++) logConsole.addLine(`line ${i}`);
    expect(logConsole.entries).not.toBe(first);
    expect(logConsole.entries.map((e) => (e.kind === 'line' ? e.message : ''))).toEqual([
      'line 47',
      'line 48',
      'line 49',
      'line 50',
    ]);
    // Plain lines without line breaks export as one row each, so rows can be counted as entries
    // here; a network entry would take several.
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
    // The level is upper-cased from info, while the [INFO] inside the message is left alone, hence
    // the tag appears twice.
    expect(text.split('\n')[0]).toBe('[2026-03-10 09:05:07.008] [INFO] ostrela_auth_webview: [INFO] page loaded');
    expect(text).toContain('[2026-03-10 09:05:07.008] [NAV] push HomeRoute (from SplashRoute)');
    expect(text).toContain('[HTTP] GET 200 https://h/p#');
    expect(text).toContain('"Authorization": "REDACTED"');
  });

  // The wrong attempt has the right length and differs in its last character, so the comparison
  // must run to the end. The closed case tries an empty password, which is refused before any
  // comparison because of the access kind.
  it.each([
    [{ kind: 'password' as const, password: 'abcdef1234' }, 'abcdef1234', true],
    [{ kind: 'password' as const, password: 'abcdef1234' }, 'abcdef1235', false],
    [{ kind: 'closed' as const }, '', false],
  ])('unlocks %j with %j: %s', async (access, attempt, unlocked) => {
    const { logConsole, share } = make(access);
    expect(logConsole.requiresPassword).toBe(true);
    expect(logConsole.unlock(attempt)).toBe(unlocked);
    expect(logConsole.isUnlocked).toBe(unlocked);
    // Sharing while locked resolves quietly instead of rejecting, so the mock's call count is what
    // tells the cases apart.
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
    // The clock is read before the entry is built and stored, so its error leaves the list empty
    // rather than holding half an entry.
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
    // Listeners run in the order they subscribed, so the broken one has to come first to show that
    // the next is still reached.
    ok.subscribe(() => {
      throw new Error('listener broken');
    });
    const second = vi.fn();
    ok.subscribe(second);
    ok.addLine('y');
    expect(second).toHaveBeenCalled();
  });
});

describe('the memory the console keeps', () => {
  const devices = (n: number) => ({
    success: true,
    data: Array.from({ length: n }, (_, i) => ({ deviceId: 100000 + i, deviceName: `Tablet ${i}`, online: i % 2 })),
  });
  const request = (body: unknown) => ({
    url: 'https://api.example/devices',
    method: 'POST',
    headers: {},
    body,
    sentAt: at,
  });
  const response = (body: unknown) => ({ status: 200, headers: { 'x-id': 'r' }, body, receivedAt: at });

  it.each([
    ['a short body', { a: 1 }, false],
    ['a body of exactly the limit', 'x'.repeat(100), false],
    ['a body one character over', 'x'.repeat(101), true],
    ['a body of 5,000 devices', devices(5000), true],
  ])('keeps %s as text, cut with a note when long', (_name, body, cut) => {
    const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {}, maxFieldChars: 100 });
    logConsole.addNetwork(request(body), response(body));
    const entry = logConsole.entries[0]!;
    if (entry.kind !== 'network') throw new Error('no network entry');
    const text = entry.response.body as string;
    expect(typeof text).toBe('string');
    // The note comes on top of the 100 characters kept. For the device list it adds about 32, a
    // line break and a six-digit count included, so 160 leaves room.
    expect(text.length).toBeLessThanOrEqual(160);
    expect(/characters left out]$/.test(text)).toBe(cut);
    // Strings are kept as they are, while objects become JSON indented by two spaces.
    if (!cut) expect(text).toBe(typeof body === 'string' ? body : JSON.stringify(body, null, 2));
  });

  it('notes how much it left out, and never splits a character', () => {
    // The emoji takes two UTF-16 units, at indexes 9 and 10, so the text is 101 long. A cut at 10
    // would keep half of it; the end steps back to 9, and 101 - 9 gives the 92 left out.
    const text = `${'a'.repeat(9)}😀${'b'.repeat(90)}`;
    expect(cutLogText(text, 10)).toBe(`${'a'.repeat(9)}\n… [92 characters left out]`);
    expect(cutLogText('short', 10)).toBe('short');
  });

  it('cuts long lines, routes, URLs and header values as well', () => {
    const long = 'z'.repeat(500);
    const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {}, maxFieldChars: 50 });
    logConsole.addLine(long);
    logConsole.addNavigation('push', long, long);
    logConsole.addNetwork(
      { ...request(null), url: long, headers: { h: long } },
      { ...response(null), headers: { h: long } },
    );
    // Fields are cut to 50, so a run of 51 would betray one that was stored whole.
    expect(logConsole.exportText()).not.toContain('z'.repeat(51));
  });

  it('stays within its bound of bytes however many large answers come, dropping the oldest', () => {
    const maxBytes = 1024 * 1024;
    // The default field limit cuts each answer to about 16,400 characters, or 33 KB by the
    // estimate. About 31 such entries fit into 1 MiB; the next one trims the list to seven
    // eighths, about 27 entries.
    const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {}, maxBytes });
    const big = devices(5000);
    for (let i = 0; i < 300; i++) {
      logConsole.addNetwork(request({ page: i }), response(big));
      expect(logConsole.bytes).toBeLessThanOrEqual(maxBytes);
    }
    const kept = logConsole.entries;
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThan(300);
    // Ids start at 1 and trimming takes from the front, so the last entry added must still be
    // there.
    expect(kept.at(-1)!.id).toBe(300);
    expect(logConsole.exportText().length * 2).toBeLessThanOrEqual(maxBytes);
    logConsole.clear();
    expect(logConsole.bytes).toBe(0);
  });

  it('keeps the default bound of a few MB and 2,000 entries', () => {
    const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {} });
    // Each entry is estimated at roughly 9 KB, so the 4 MiB bound trims the list at fewer than 500
    // entries, long before the capacity of 2,000 matters.
    for (let i = 0; i < 3000; i++) logConsole.addNetwork(request({ i }), response(devices(50)));
    expect(logConsole.entries.length).toBeLessThanOrEqual(logConsoleCapacity);
    expect(logConsole.bytes).toBeLessThanOrEqual(logConsoleMaxBytes);
  });
});
