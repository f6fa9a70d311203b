// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { PrivacyConsentAction } from './privacy_consent_action';
import { joinedAnd, showPrivacyConsentDialog } from './privacy_consent_dialog';

// The dialog layer is one shared instance, so a dialog left open by one test would otherwise reach
// the next.
beforeEach(() => OverlayDialogLayer.instance.resetForTest());
afterEach(() => cleanup());

/**
 * Renders the dialog host first and then opens the dialog inside `act`, so it is drawn when the
 * caller queries it. The promise settles only on a button press; a test must click before awaiting
 * it.
 */
function open(language: string): Promise<PrivacyConsentAction | null> {
  render(
    <Localizations locale={new Locale(language)}>
      <OverlayDialogHost />
    </Localizations>,
  );
  let result: Promise<PrivacyConsentAction | null> = Promise.resolve(null);
  act(() => {
    result = showPrivacyConsentDialog();
  });
  return result;
}

describe('privacy consent dialog', () => {
  it.each([
    ['《用户协议》', PrivacyConsentAction.viewAgreement],
    ['《隐私政策》', PrivacyConsentAction.viewPolicy],
    ['不同意', PrivacyConsentAction.reject],
    ['同意并继续', PrivacyConsentAction.agree],
  ])('closes with %s -> %s', async (button, action) => {
    // Kept without awaiting, because the click below is what resolves it.
    const result = open('zh');
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(action);
  });

  // The text content runs across the two link buttons, so this checks that the blanks around "and"
  // survive in the joined sentence.
  it('joins the English sentence with blanks around "and"', () => {
    void open('en');
    expect(screen.getByRole('dialog').textContent).toContain('User Agreement and Privacy Policy.');
  });

  // The `%j` in the title prints the result in quotes, which makes the leading and trailing blanks
  // visible.
  it.each([
    ['zh', '和', '和'],
    ['ja', 'および', 'および'],
    ['ar', 'و', ' و'],
    ['fr', 'et', ' et '],
  ])('writes "and" in %s as %j', (language, and, joined) => {
    expect(joinedAnd(language, and)).toBe(joined);
  });
});
