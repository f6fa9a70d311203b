// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use_long_press';

function Card({ onTap, onLongPress }: { onTap: () => void; onLongPress: (() => void) | null }) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <button type="button" {...press}>
      Tablet
    </button>
  );
}

type Step = 'tap' | 'hold' | 'shortPress' | 'Shift+F10' | 'ContextMenu' | 'F10' | 'Enter';

function pressBy(button: HTMLElement, step: Step): void {
  switch (step) {
    case 'tap':
      fireEvent.click(button);
      return;
    case 'hold':
      fireEvent.pointerDown(button);
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      return;
    case 'shortPress':
      fireEvent.pointerDown(button);
      act(() => void vi.advanceTimersByTime(499));
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      return;
    case 'Shift+F10':
      fireEvent.keyDown(button, { key: 'F10', shiftKey: true });
      return;
    default:
      fireEvent.keyDown(button, { key: step });
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it.each<[string, Step[], boolean, number, number]>([
    ['a tap', ['tap'], true, 1, 0],
    ['a press shorter than a long one', ['shortPress'], true, 1, 0],
    ['a long press, whose closing click is no tap', ['hold'], true, 0, 1],
    ['a long press and then a tap', ['hold', 'tap'], true, 1, 1],
    ['Shift+F10', ['Shift+F10'], true, 0, 1],
    ['the context-menu key', ['ContextMenu'], true, 0, 1],
    ['F10 alone', ['F10'], true, 0, 0],
    ['Enter, which the button turns into a click itself', ['Enter'], true, 0, 0],
    ['a long press without a long-press action', ['hold'], false, 1, 0],
    ['Shift+F10 without a long-press action', ['Shift+F10'], false, 0, 0],
  ])('%s', (_case, steps, withLongPress, taps, longPresses) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Card onTap={onTap} onLongPress={withLongPress ? onLongPress : null} />);
    const button = screen.getByRole('button', { name: 'Tablet' });
    for (const step of steps) pressBy(button, step);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it.each([
    [true, 'Shift+F10 ContextMenu'],
    [false, null],
  ])('with a long-press action (%s) tells assistive technology the keys: %s', (withLongPress, keys) => {
    render(<Card onTap={() => {}} onLongPress={withLongPress ? () => {} : null} />);
    expect(screen.getByRole('button').getAttribute('aria-keyshortcuts')).toBe(keys);
  });
});
