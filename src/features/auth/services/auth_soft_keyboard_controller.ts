import { platform } from '../../../core/platform/platform';
import { MissingPluginException } from '../../../core/platform/soft_keyboard/definitions';

/** The app side of the soft-keyboard channel that the sign-in page drives. */
export const AuthSoftKeyboardController = {
  async setSuppressed(suppressed: boolean): Promise<void> {
    const channel = platform().softKeyboard;
    try {
      await channel.invoke('setSuppressed', { suppressed });
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      if (suppressed) channel.hideTextInput();
    }
  },
};
