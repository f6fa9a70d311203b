// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackButtonDispatcher } from '../../core/router/back_button_dispatcher';
import { Localizations } from '../../core/shared/l10n/localizations';
import { Locale } from '../../core/shared/locale/locale';
import { OverlayDialogLayer } from '../../utils/overlay_dialog_layer';
import { CommonDialog } from './common_dialog';
import { OverlayDialogHost } from './overlay_dialog_host';

function mountLayer() {
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost />
    </Localizations>,
  );
}

const mask = () => screen.getAllByTestId('overlay-dialog-mask').at(-1)!;
const back = () => act(() => void BackButtonDispatcher.instance.handleBack());

beforeEach(() => {
  OverlayDialogLayer.instance.resetForTest();
  mountLayer();
});
afterEach(() => cleanup());

describe('CommonDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, answer) => {
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = CommonDialog.show(null, { title: 'Unbind', content: 'Unbind the tablet?', confirmColor: 0xffff4d4f });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('stays open on a barrier tap and answers nothing on back', async () => {
    let result: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      result = CommonDialog.show(null, { title: 'Unbind', content: 'Unbind?' });
    });
    fireEvent.click(mask());
    expect(screen.getByRole('dialog', { name: 'Unbind' })).toBeTruthy();
    back();
    await expect(result).resolves.toBeNull();
  });

  it('lets a custom action row decide how it closes', async () => {
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = CommonDialog.show(null, {
        title: 'Custom',
        body: <em>body</em>,
        actions: (close) => (
          <button type="button" onClick={() => close(true)}>
            Only
          </button>
        ),
      });
    });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Only' }));
    await expect(result).resolves.toBe(true);
  });
});
