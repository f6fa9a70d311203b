import { MissingPluginException, softKeyboardChannelName, type SoftKeyboardChannel } from './definitions';

/** Records calls; without an answer set it behaves as a platform without a handler. */
export class FakeSoftKeyboardChannel implements SoftKeyboardChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  hides = 0;
  answer: ((method: string) => Promise<unknown>) | null = null;

  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.answer) throw new MissingPluginException(softKeyboardChannelName, method);
    return this.answer(method);
  }

  hideTextInput(): void {
    this.hides++;
  }
}
