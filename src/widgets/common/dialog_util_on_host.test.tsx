// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '../../utils/dialog_util';
import { OverlayDialogLayer } from '../../utils/overlay_dialog_layer';
import { systemBack, topMask, withOverlayDialogHost } from './test_support/overlay_dialog_fixture';

const mask = topMask;
const back = systemBack;

withOverlayDialogHost();

describe('DialogUtil.showSelect', () => {
  // Builds new options for each call, with its own spy unless one is passed in. Index 1 makes
  // Deutsch the current item, the starting point for the selection and keyboard tests below.
  const options = (onSelected = vi.fn()) => ({
    title: 'Language',
    items: ['English', 'Deutsch', '日本語'],
    currentIndex: 1,
    labelOf: (item: string) => item,
    onSelected,
  });

  // The third item has index 2, and that number must arrive both ways, through the promise and
  // through the callback, with the dialog gone afterwards.
  it('marks the current item and answers the tapped index through the result and the callback', async () => {
    const onSelected = vi.fn();
    let result: Promise<number | null> = Promise.resolve(null);
    act(() => {
      result = DialogUtil.showSelect(options(onSelected));
    });
    expect(screen.getByRole('option', { name: 'Deutsch' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: '日本語' }));
    await expect(result).resolves.toBe(2);
    expect(onSelected).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('yields nothing and calls nobody when closed by a tap on the mask', async () => {
    const onSelected = vi.fn();
    // The placeholder is 0, a valid index, so the null expected below can only come from the
    // closed dialog.
    let result: Promise<number | null> = Promise.resolve(0);
    act(() => {
      result = DialogUtil.showSelect(options(onSelected));
    });
    fireEvent.click(mask());
    await expect(result).resolves.toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Only the current item has tabIndex 0; the others have -1, so Tab stops once in the list and
  // the arrow keys do the moving inside it.
  it('is a named list that Tab enters at the current item', () => {
    act(() => void DialogUtil.showSelect(options()));
    expect(screen.getByRole('listbox', { name: 'Language' })).toBeTruthy();
    const stops = screen.getAllByRole('option').map((option) => option.tabIndex);
    expect(stops).toEqual([-1, 0, -1]);
  });

  // Every row starts at index 1. One step down gives 2, and Home gives 0. Moves stop at the ends
  // instead of wrapping: two steps up stay at 0, and a step down after End stays at 2.
  it.each([
    ['Enter on the current item', [], 'Enter', 1],
    ['Space after one step down', ['ArrowDown'], ' ', 2],
    ['Enter after Home', ['Home'], 'Enter', 0],
    ['Enter after a step up past the top', ['ArrowUp', 'ArrowUp'], 'Enter', 0],
    ['Enter after End and a step down past the end', ['End', 'ArrowDown'], 'Enter', 2],
  ])('a keyboard chooses by %s', async (_case, moves, key, chosen) => {
    const onSelected = vi.fn();
    let result: Promise<number | null> = Promise.resolve(null);
    act(() => {
      result = DialogUtil.showSelect(options(onSelected));
    });
    screen.getByRole('option', { name: 'Deutsch' }).focus();
    // The focused element is looked up again for each key, because every move may shift the focus
    // to another option and the next key has to go there.
    for (const move of moves) fireEvent.keyDown(document.activeElement!, { key: move });
    fireEvent.keyDown(document.activeElement!, { key });
    await expect(result).resolves.toBe(chosen);
    expect(onSelected).toHaveBeenCalledWith(chosen);
  });

  // Escape is sent to the option, not to the dialog, so it has to work from inside the list. It
  // counts as no choice: null, and no callback.
  it('closes with nothing chosen on Escape', async () => {
    const onSelected = vi.fn();
    let result: Promise<number | null> = Promise.resolve(0);
    act(() => {
      result = DialogUtil.showSelect(options(onSelected));
    });
    fireEvent.keyDown(screen.getByRole('option', { name: 'Deutsch' }), { key: 'Escape' });
    await expect(result).resolves.toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.showConfirm', () => {
  // Each action notes how many dialogs the layer still holds when it runs. A count of 0 shows that
  // the dialog left the layer first, so an action may open another one without stacking it on this
  // one.
  it.each([
    ['Confirm', 'confirmed'],
    ['Cancel', 'cancelled'],
  ])('closes first and then runs the action of %s', async (button, expected) => {
    const seen: string[] = [];
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = DialogUtil.showConfirm({
        title: 'Log out',
        content: 'Sure?',
        onConfirm: () => seen.push(`confirmed, open: ${OverlayDialogLayer.instance.entries.length}`),
        onCancel: () => seen.push(`cancelled, open: ${OverlayDialogLayer.instance.entries.length}`),
      });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await done;
    expect(seen).toEqual([`${expected}, open: 0`]);
  });

  it('uses the given button texts', () => {
    act(
      () =>
        void DialogUtil.showConfirm({
          title: 't',
          content: 'c',
          onConfirm: () => {},
          confirmText: 'Delete',
          cancelText: 'Keep',
        }),
    );
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep' })).toBeTruthy();
  });
});

describe('overlay dialogs and the system back', () => {
  // The consent dialog lies below the update dialog. The first back closes only the upper one,
  // with null. The second back and the mask tap then reach the consent dialog, which ignores both.
  it('closes the top dialog on back, but not one that blocks back', async () => {
    let blocked: Promise<unknown> = Promise.resolve();
    act(() => {
      blocked = DialogUtil.show({ builder: () => <p>consent</p>, backBehaviour: 'block', clickMaskDismiss: false });
    });
    let closable: Promise<unknown> = Promise.resolve();
    act(() => {
      closable = DialogUtil.show({ builder: () => <p>update</p> });
    });
    back();
    await expect(closable).resolves.toBeNull();
    back();
    fireEvent.click(mask());
    expect(screen.getByText('consent')).toBeTruthy();
    // By now a single dialog is left, so no tag is needed. The result passed here is what its
    // promise resolves to.
    DialogUtil.dismiss({ result: 'agreed' });
    await expect(blocked).resolves.toBe('agreed');
  });

  // The tagged dialog is opened first and lies under the other, so closing simply the top one
  // would fail this test. No result is passed, so its promise yields null.
  it('dismisses by tag the dialog that carries it', async () => {
    let tagged: Promise<unknown> = Promise.resolve();
    act(() => {
      tagged = DialogUtil.show({ builder: () => <p>tagged</p>, tag: 'update-dialog' });
      void DialogUtil.show({ builder: () => <p>other</p> });
    });
    act(() => DialogUtil.dismiss({ tag: 'update-dialog' }));
    await expect(tagged).resolves.toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
  });
});
