// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { clampSwipe, swipeTarget, SwipeToDelete } from './swipe_to_delete';

describe('a swiped row', () => {
  // The settling comparison is strict: -48 is not below -48, so the row closes, while -60 opens
  // fully to -96.
  it.each([
    [-40, -40, 0],
    [-60, -60, -96],
    [-48, -48, 0],
    [-200, -96, -96],
    [30, 0, 0],
  ])('dragged to %i sits at %i and settles at %i', (dragged, held, settled) => {
    expect(clampSwipe(dragged)).toBe(held);
    expect(swipeTarget(clampSwipe(dragged))).toBe(settled);
  });
});

describe('a row by keyboard', () => {
  afterEach(() => {
    // Unmounting first clears a delete timeout still pending while the fake clock is in place.
    cleanup();
    vi.useRealTimers();
  });

  it('opens when its Delete is focused, deletes on a press, and closes when focus leaves', () => {
    // Installed before the press, since the row waits on a timeout before it calls onDelete.
    vi.useFakeTimers();
    const onDelete = vi.fn();
    render(
      <Localizations locale={new Locale('en')}>
        <SwipeToDelete onDelete={onDelete}>
          <button type="button">Buy milk</button>
        </SwipeToDelete>
      </Localizations>,
    );
    const remove = screen.getByRole('button', { name: 'Delete' });
    const offset = () => screen.getByRole('button', { name: 'Buy milk' }).parentElement!.getAttribute('data-offset');
    expect(remove.tabIndex).toBe(0);
    act(() => remove.focus());
    expect(offset()).toBe('-96');
    // Focus moving to the row's content blurs Delete, and with no drag under way that resets the
    // offset.
    act(() => screen.getByRole('button', { name: 'Buy milk' }).focus());
    expect(offset()).toBe('0');
    act(() => remove.focus());
    fireEvent.click(remove);
    // Matches the 200 ms the row waits while it slides shut; onDelete runs when that timeout
    // fires.
    act(() => void vi.advanceTimersByTime(200));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
