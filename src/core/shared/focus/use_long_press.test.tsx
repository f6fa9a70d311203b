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

/**
 * Names without a case of their own in `pressBy` are sent as the `key` of a keydown, so they must
 * be spelled as the browser spells them.
 */
type Step =
  | 'tap'
  | 'hold'
  | 'shortPress'
  | 'Shift+F10'
  | 'ContextMenu'
  | 'F10'
  | 'Enter'
  | 'pull40'
  | 'slowDrag'
  | 'tremble'
  | 'holdThenDrift'
  | 'otherFingerMoves';

/** A press at (100, 100) whose pointer passes through `path` before it lifts, `msPerStep` apart. */
function pressAlong(button: HTMLElement, path: readonly [number, number][], msPerStep: number, pointerId = 1): void {
  // The clock moves before each point and once more before the lift, so a path of five points at
  // 120 ms lasts 720 ms. The click is fired by hand because `fireEvent` does not derive one from
  // the pointer events.
  fireEvent.pointerDown(button, { clientX: 100, clientY: 100, pointerId });
  for (const [x, y] of path) {
    act(() => void vi.advanceTimersByTime(msPerStep));
    fireEvent.pointerMove(button, { clientX: x, clientY: y, pointerId });
  }
  act(() => void vi.advanceTimersByTime(msPerStep));
  fireEvent.pointerUp(button, { pointerId });
  fireEvent.click(button);
}

// a pull down by 40 px, 8 px every 120 ms: still on the card when the long press would fire
const pull40 = Array.from({ length: 5 }, (_, i): [number, number] => [100, 108 + i * 8]);

function pressBy(button: HTMLElement, step: Step): void {
  switch (step) {
    case 'tap':
      fireEvent.click(button);
      return;
    // 500 ms is exactly the hook's delay, so the timer fires before the lift and the click that
    // follows is swallowed.
    case 'hold':
      fireEvent.pointerDown(button);
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      return;
    // One millisecond short of the delay: the lift clears the timer, and the click counts as a
    // tap.
    case 'shortPress':
      fireEvent.pointerDown(button);
      act(() => void vi.advanceTimersByTime(499));
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      return;
    case 'Shift+F10':
      fireEvent.keyDown(button, { key: 'F10', shiftKey: true });
      return;
    // The first move is 8 px, within the slop of 10; the second, at 240 ms, is 16 px away and
    // cancels the timer long before 500 ms.
    case 'pull40':
      pressAlong(button, pull40, 120);
      return;
    case 'slowDrag':
      // sideways at 4 px every 150 ms: past the slop after 450 ms
      pressAlong(
        button,
        [
          [104, 100],
          [108, 100],
          [112, 100],
          [116, 100],
          [120, 100],
        ],
        150,
      );
      return;
    // The farthest point is (97, 108), about 8.5 px from the start, so no move ends the press. The
    // timer fires between the third move at 450 ms and the fourth at 600 ms.
    case 'tremble':
      // a finger that shakes within the slop is still holding
      pressAlong(
        button,
        [
          [106, 104],
          [97, 108],
          [103, 96],
          [100, 107],
        ],
        150,
      );
      return;
    // Four moves without travel take 480 ms, and the timer fires at 500 ms, before the 30 px move
    // at 600 ms. That late move must neither add a second long press nor turn the closing click
    // into a tap.
    case 'holdThenDrift':
      pressAlong(
        button,
        [
          [100, 100],
          [100, 100],
          [100, 100],
          [100, 100],
          [100, 130],
        ],
        120,
      );
      return;
    // Pointer 2 is 60 px away, well past the slop, but the hook compares pointer ids and keeps the
    // press of pointer 1 going.
    case 'otherFingerMoves':
      fireEvent.pointerDown(button, { clientX: 100, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(button, { clientX: 160, clientY: 100, pointerId: 2 });
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(button, { pointerId: 1 });
      fireEvent.click(button);
      return;
    default:
      fireEvent.keyDown(button, { key: step });
  }
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the hook's cleanup clears
// its timer on the same clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useLongPress', () => {
  // The columns after the steps are: whether a long-press action is given, then the expected taps
  // and long presses. "Enter" alone counts no tap because `fireEvent.keyDown` does not produce the
  // button's own click; the row that needs that click adds a "tap" step.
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
    ['a 40 px pull to refresh, which is no long press and no tap', ['pull40'], true, 0, 0],
    ['a slow drag, which is no long press and no tap', ['slowDrag'], true, 0, 0],
    ['a slow drag without a long-press action, which is no tap', ['slowDrag'], false, 0, 0],
    ['a finger that trembles within the slop', ['tremble'], true, 0, 1],
    ['a long press that drifts after it fired', ['holdThenDrift'], true, 0, 1],
    ['another pointer moving meanwhile', ['otherFingerMoves'], true, 0, 1],
    ['a drag and then a tap', ['pull40', 'tap'], true, 1, 0],
    ['a drag and then Enter, whose click is a tap', ['slowDrag', 'Enter', 'tap'], true, 1, 0],
    ['Shift+F10 without a long-press action', ['Shift+F10'], false, 0, 0],
  ])('%s', (_case, steps, withLongPress, taps, longPresses) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Card onTap={onTap} onLongPress={withLongPress ? onLongPress : null} />);
    const button = screen.getByRole('button', { name: 'Tablet' });
    // All steps act on one mounted button, so what a press leaves in the hook's ref can reach the
    // next step.
    for (const step of steps) pressBy(button, step);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  // Without an action the attribute has to be absent altogether, which `getAttribute` reports as
  // null.
  it.each([
    [true, 'Shift+F10 ContextMenu'],
    [false, null],
  ])('with a long-press action (%s) tells assistive technology the keys: %s', (withLongPress, keys) => {
    render(<Card onTap={() => {}} onLongPress={withLongPress ? () => {} : null} />);
    expect(screen.getByRole('button').getAttribute('aria-keyshortcuts')).toBe(keys);
  });
});
