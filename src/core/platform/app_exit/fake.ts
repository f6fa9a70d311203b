/*
 * Counts exits and runs the teardown each time, which does nothing until one is set.
 */
import type { AppExit } from './definitions';

export class FakeAppExit implements AppExit {
  exits = 0;
  private _teardown: () => void = () => {};

  setTeardown(teardown: () => void): void {
    this._teardown = teardown;
  }

  async exit(): Promise<void> {
    this.exits++;
    this._teardown();
  }
}
