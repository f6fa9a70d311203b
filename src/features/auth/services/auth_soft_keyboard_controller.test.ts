/*
 * Checks on a fake platform how the controller treats a missing channel handler and any other
 * channel error.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { AuthSoftKeyboardController } from './auth_soft_keyboard_controller';

describe('AuthSoftKeyboardController', () => {
  it('hides the keyboard itself when the platform has no handler, and only for suppressing', async () => {
    const fakes = installFakePlatform();
    await AuthSoftKeyboardController.setSuppressed(true);
    await AuthSoftKeyboardController.setSuppressed(false);
    expect(fakes.softKeyboard.calls).toEqual([
      { method: 'setSuppressed', args: { suppressed: true } },
      { method: 'setSuppressed', args: { suppressed: false } },
    ]);
    // Both calls reach the channel, but one hide is expected: `false` has nothing to hide.
    expect(fakes.softKeyboard.hides).toBe(1);
  });

  it('passes other platform errors on', async () => {
    const fakes = installFakePlatform();
    // A plain `Error` is no `MissingPluginException`, so it is rethrown before the fallback can
    // hide the keyboard.
    fakes.softKeyboard.answer = async () => {
      throw new Error('channel broke');
    };
    await expect(AuthSoftKeyboardController.setSuppressed(true)).rejects.toThrow('channel broke');
    expect(fakes.softKeyboard.hides).toBe(0);
  });
});
