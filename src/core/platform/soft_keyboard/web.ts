import { MissingPluginException, softKeyboardChannelName, type SoftKeyboardChannel } from './definitions';

/** A browser has no native side for the channel; hiding takes the focus off the focused field. */
export class WebSoftKeyboardChannel implements SoftKeyboardChannel {
  async invoke(method: string): Promise<unknown> {
    throw new MissingPluginException(softKeyboardChannelName, method);
  }

  hideTextInput(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
