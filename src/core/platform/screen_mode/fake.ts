/*
 * Stands in for full-screen viewing by flipping one flag that callers can read.
 */
import type { ScreenMode } from './definitions';

export class FakeScreenMode implements ScreenMode {
  immersive = false;
  async enterImmersiveLandscape(): Promise<void> {
    this.immersive = true;
  }
  async exitToPortrait(): Promise<void> {
    this.immersive = false;
  }
}
