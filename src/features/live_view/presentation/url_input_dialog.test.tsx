// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { ToastUtil } from '../../../utils/toast_util';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { UrlInputDialog } from './url_input_dialog';

/**
 * One instance is shared by the tests and OverlayDialogHost, so a dialog left open by one test
 * would show up in the next without the reset in beforeEach.
 */
const layer = OverlayDialogLayer.instance;

beforeEach(() => {
  layer.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en'));
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost />
    </Localizations>,
  );
});
afterEach(() => cleanup());

/**
 * Opens the dialog and returns its pending answer. The show call runs inside act so that the host
 * has rendered the dialog before the caller queries the screen.
 */
function ask(): Promise<string | null> {
  // The act callback runs synchronously, so answer is assigned before the return, which the
  // compiler cannot see.
  let answer!: Promise<string | null>;
  act(() => {
    answer = layer.show<string>(({ close }) => (
      <UrlInputDialog controls={{ close }} validate={(text) => (text.trim() === '' ? 'Enter a link' : null)} />
    ));
  });
  return answer;
}

describe('UrlInputDialog', () => {
  it('is one dialog, named by its title, with the field inside it', () => {
    void ask();
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'URL transfer' })).toBe(dialogs[0]);
    expect(dialogs[0]!.contains(screen.getByRole('textbox'))).toBe(true);
  });

  // The third column is the expected answer, except that "open" marks a refusal. Three spaces trim
  // to nothing, so validate returns a text, the toast shows and the dialog stays. That case must
  // not await the answer, which is still pending.
  it.each<[string, string, string | null]>([
    ['Enter sends the trimmed link', '  https://example.com/a  ', 'https://example.com/a'],
    ['an empty entry is refused and the dialog stays', '   ', 'open'],
  ])('%s', async (_case, typed, result) => {
    const answer = ask();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    if (result === 'open') {
      expect(ToastUtil.showError).toHaveBeenCalledWith('Enter a link');
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    } else {
      await expect(answer).resolves.toBe(result);
    }
  });
});
