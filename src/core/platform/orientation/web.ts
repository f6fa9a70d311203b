import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './definitions';
import { takeEarlyPortraitLock } from '../early_requests';

// The part of the browser's screen orientation the lock uses (its `lock` is missing from some DOM typings).
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  constructor(
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly browserOrientation: () => LockableOrientation | undefined = () =>
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined),
  ) {}

  async lockPortrait(): Promise<void> {
    try {
      // in a browser the plugin only forwards to the screen's own lock, and loading its web code first would
      // hold start-up back
      if (this.native()) await ScreenOrientation.lock({ orientation: 'portrait' });
      else await (takeEarlyPortraitLock() ?? this.browserOrientation()?.lock?.('portrait'));
    } catch {
      // Browsers refuse the lock outside full screen; the frame adapts instead.
    }
  }
}
