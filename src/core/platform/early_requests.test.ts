/*
 * Checks the requests sent ahead at start-up: none on a device, and in a browser an answer that is
 * handed out once. The pending answers live in module-level variables, which all these tests
 * share, so the hook after each test empties them. The last test drives the orientation lock and
 * the file store themselves, to see that they use up the early answers before asking the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendEarlyRequests, takeEarlyDatabaseNames, takeEarlyPortraitLock } from './early_requests';
import { CapacitorOrientationLock } from './orientation/web';
import { IndexedDbFileSystem } from './file_system/web';

// the browser's two answers, as the early requests and their takers use them
function stubBrowser(names: readonly string[], lock: () => Promise<void>) {
  const databases = vi.fn(async () => names.map((name) => ({ name })));
  // Opening fails in a microtask, which leaves the caller time to attach `onerror` after `open`
  // has returned.
  const open = vi.fn(() => {
    const request: { error: Error; onerror?: () => void } = { error: new Error('open refused') };
    queueMicrotask(() => request.onerror?.());
    return request;
  });
  const screenLock = vi.fn(lock);
  vi.stubGlobal('indexedDB', { databases, open });
  vi.stubGlobal('screen', { orientation: { lock: screenLock } });
  return { databases, open, screenLock };
}

afterEach(() => {
  // Taking an answer clears its slot, so nothing left by one test reaches the next; the catch
  // keeps a refused one from surfacing as unhandled.
  void takeEarlyDatabaseNames()?.catch(() => undefined);
  void takeEarlyPortraitLock()?.catch(() => undefined);
  vi.unstubAllGlobals();
});

describe('early requests', () => {
  it('on a device asks the browser nothing', () => {
    const browser = stubBrowser([], async () => undefined);
    sendEarlyRequests(true);
    expect(browser.databases).not.toHaveBeenCalled();
    expect(browser.screenLock).not.toHaveBeenCalled();
    expect(takeEarlyDatabaseNames()).toBeNull();
    expect(takeEarlyPortraitLock()).toBeNull();
  });

  it('in a browser asks once and hands each answer to its first taker only', async () => {
    stubBrowser(['quillmar_files'], async () => undefined);
    sendEarlyRequests(false);
    await expect(takeEarlyDatabaseNames()).resolves.toEqual(['quillmar_files']);
    expect(takeEarlyDatabaseNames()).toBeNull();
    await expect(takeEarlyPortraitLock()).resolves.toBeUndefined();
    expect(takeEarlyPortraitLock()).toBeNull();
  });

  it('lets a refused lock wait for its taker without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      stubBrowser([], () => Promise.reject(new Error('NotSupportedError')));
      sendEarlyRequests(false);
      // Node reports unhandled rejections after the microtasks have run, so the check has to wait
      // for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeEarlyPortraitLock()).rejects.toThrow('NotSupportedError');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('are what the orientation lock and the file store use first, and they ask afresh after', async () => {
    // The page has a database, but none of the file store's, so `stat` is expected to answer null
    // without opening anything.
    const browser = stubBrowser(['another_app_db'], async () => undefined);
    sendEarlyRequests(false);
    const lock = new CapacitorOrientationLock(
      () => false,
      () => screen.orientation as never,
    );
    await lock.lockPortrait();
    // Still one call, the one made by `sendEarlyRequests`: the first lock took that promise. The
    // second lock finds the slot empty and makes call two.
    expect(browser.screenLock).toHaveBeenCalledTimes(1);
    await lock.lockPortrait();
    expect(browser.screenLock).toHaveBeenCalledTimes(2);

    const files = new IndexedDbFileSystem();
    await expect(files.stat('/app_support')).resolves.toBeNull();
    // The same count for the names: the first `stat` uses the early answer, the second asks again.
    expect(browser.databases).toHaveBeenCalledTimes(1);
    await expect(files.stat('/app_support')).resolves.toBeNull();
    expect(browser.databases).toHaveBeenCalledTimes(2);
    expect(browser.open).not.toHaveBeenCalled();
  });
});
