import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenMode } from './definitions';

/** The document's full screen with a landscape lock; browsers that refuse either keep the page as it is. */
export class WebScreenMode implements ScreenMode {
  async enterImmersiveLandscape(): Promise<void> {
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // outside a user gesture or without the full-screen API the page lays itself out full screen
    }
    try {
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch {
      // desktop browsers have no orientation lock
    }
  }

  async exitToPortrait(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // already left
    }
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // desktop browsers have no orientation lock
    }
  }
}
