import { Capacitor } from '@capacitor/core';

// Start-up waits for two answers that come from the browser process: which databases the page has (is there a file
// store to read?) and the portrait lock. Each is a round trip that can take longer than the rest of start-up, so
// they are asked before the app's code is evaluated and travel while it is. Each answer is taken once, by the first
// to ask for it; later askers ask the browser afresh, as another tab may have changed things meanwhile.
let databaseNames: Promise<readonly string[]> | null = null;
let portraitLock: Promise<void> | null = null;

interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

function handled<T>(request: Promise<T>): Promise<T> {
  // a refusal nobody has asked for yet is not an unhandled rejection; the taker still sees it
  request.catch(() => undefined);
  return request;
}

/** Sends the early requests; in a browser only (a device answers both from its own side, without the page). */
export function sendEarlyRequests(native: boolean = Capacitor.isNativePlatform()): void {
  if (native) return;
  if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
    databaseNames = handled(
      indexedDB.databases().then((databases) => databases.map((database) => database.name ?? '')),
    );
  }
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  if (orientation?.lock) portraitLock = handled(orientation.lock('portrait'));
}

/** The page's database names as asked at start, once; null when they were not asked or are taken already. */
export function takeEarlyDatabaseNames(): Promise<readonly string[]> | null {
  const names = databaseNames;
  databaseNames = null;
  return names;
}

/** The portrait lock asked for at start, once; null when it was not asked or is taken already. */
export function takeEarlyPortraitLock(): Promise<void> | null {
  const lock = portraitLock;
  portraitLock = null;
  return lock;
}
