import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './definitions';

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Browsers refuse the lock outside full screen; the frame adapts instead.
    }
  }
}
