// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommonDialog } from './common_dialog';
import { systemBack, topMask, withOverlayDialogHost } from './test_support/overlay_dialog_fixture';

const mask = topMask;
const back = systemBack;

withOverlayDialogHost();

describe('CommonDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, answer) => {
    // Starts as a promise of null, an answer neither row expects, so the test cannot pass on the
    // placeholder.
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = CommonDialog.show(null, { title: 'Unbind', content: 'Unbind the tablet?', confirmColor: 0xffff4d4f });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  // The dialog must survive the mask tap before back is tried. Back then answers null, which
  // callers can tell apart from the false of Cancel.
  it('stays open on a barrier tap and answers nothing on back', async () => {
    // Starts out as true so that the null expected below has to come from the dialog itself.
    let result: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      result = CommonDialog.show(null, { title: 'Unbind', content: 'Unbind?' });
    });
    fireEvent.click(mask());
    expect(screen.getByRole('dialog', { name: 'Unbind' })).toBeTruthy();
    back();
    await expect(result).resolves.toBeNull();
  });

  // The custom row replaces both standard buttons, so Cancel must be gone, and the value it passes
  // to close becomes the answer.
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
