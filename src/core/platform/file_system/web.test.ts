/*
 * Checks when the browser file system opens its IndexedDB database, against a stubbed factory
 * whose open fails each time. A read must answer as an empty file system, without calling open,
 * when the database is known to be absent. A read that cannot rule the database out, and a write,
 * must reach open, and the refusal they pass on is the sign that they did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbFileSystem } from './web';

// A browser's IndexedDB factory as far as the file system's start uses it: the list of databases, and an open
// that fails, so a test sees whether the file system tried to open (and so create) its database.
function stubIndexedDb(databases: () => Promise<{ name?: string }[]>) {
  const open = vi.fn(() => {
    const request: { error: Error; onerror?: () => void } = { error: new Error('open refused') };
    // The failure comes in a microtask because the caller assigns onerror only after open has
    // returned; fired at once, it would find no handler and the caller's promise would never
    // settle.
    queueMicrotask(() => request.onerror?.());
    return request;
  });
  vi.stubGlobal('indexedDB', { databases, open });
  return open;
}

afterEach(() => {
  // Removes the stubbed factory, so one case's database list does not reach the next.
  vi.unstubAllGlobals();
});

describe('IndexedDbFileSystem before the first write', () => {
  it('reads an installation without the database as empty, without creating it', async () => {
    const open = stubIndexedDb(async () => [{ name: 'another_app_db' }]);
    const files = new IndexedDbFileSystem();
    await expect(files.stat('/app_support/diagnostics/outbox')).resolves.toBeNull();
    await expect(files.list('/app_support/diagnostics/outbox')).rejects.toThrow('No such directory');
    await expect(files.readText('/app_support/diagnostics/diagnostics-0.jsonl')).rejects.toThrow('No such file');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the database exists', async () => [{ name: 'quillmar_files' }]],
    ['the browser cannot list its databases', () => Promise.reject(new Error('unsupported'))],
  ])('opens the database to read when %s', async (_case, databases) => {
    const open = stubIndexedDb(databases);
    await expect(new IndexedDbFileSystem().stat('/app_support')).rejects.toThrow('open refused');
    expect(open).toHaveBeenCalledWith('quillmar_files', 1);
  });

  it('opens the database for a write even when it does not exist yet', async () => {
    const open = stubIndexedDb(async () => []);
    const files = new IndexedDbFileSystem();
    await expect(files.mkdir('/app_support/diagnostics')).rejects.toThrow('open refused');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
