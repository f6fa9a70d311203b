import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from './definitions';

export class CapacitorAppExit implements AppExit {
  private _teardown: () => void = () => {};

  setTeardown(teardown: () => void): void {
    this._teardown = teardown;
  }

  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // only windows opened by a script may close themselves; otherwise nothing of the app stays
    window.close();
    this._teardown();
  }
}
