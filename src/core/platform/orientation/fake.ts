/*
 * Remembers that a portrait lock was asked for; it starts unlocked.
 */
import type { OrientationLock } from './definitions';

export class FakeOrientationLock implements OrientationLock {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
