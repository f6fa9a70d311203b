/** Remembers the last suppression asked for, so the platform hears each change once. */
export class AuthSoftKeyboardSuppressionController {
  private _suppressed = false;

  constructor(private readonly callback: (suppressed: boolean) => Promise<void>) {}

  get suppressed(): boolean {
    return this._suppressed;
  }

  async setSuppressed(value: boolean): Promise<void> {
    if (value === this._suppressed) return;
    await this.callback(value);
    this._suppressed = value;
  }

  restore(): Promise<void> {
    return this.setSuppressed(false);
  }
}

/** The web view's keyboard accessory; nothing to do on this platform. */
export const AuthWebViewKeyboardController = {
  disableInputAccessoryView: async (): Promise<void> => {},
};
