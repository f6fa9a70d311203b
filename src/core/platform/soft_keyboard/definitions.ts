/** The method channel the sign-in page uses to keep the soft keyboard down while the site shows its own. */
export const softKeyboardChannelName = 'com.ostrela.quillmar/auth_soft_keyboard';

/** The platform has no handler for the channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface SoftKeyboardChannel {
  /** Invokes a method of the channel; a platform without a handler throws `MissingPluginException`. */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** The text-input service's own hide (takes the focus off the focused field). */
  hideTextInput(): void;
}
