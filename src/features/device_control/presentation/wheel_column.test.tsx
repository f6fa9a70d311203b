// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WheelColumn, wheelIndexAfterKey } from './wheel_column';

// Unmounts the wheel after each test, so a later search by role cannot find an earlier one.
afterEach(() => cleanup());

describe('wheelIndexAfterKey', () => {
  // With 25 entries the last index is 24, so PageDown from 22 would reach 27 and is held at 24,
  // while ArrowUp at 0 stays at 0. Null marks keys the wheel does not handle.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 24, 24],
    ['PageDown', 22, 24],
    ['PageUp', 7, 2],
    ['Home', 12, 0],
    ['End', 3, 24],
    ['Enter', 3, null],
    ['a', 3, null],
  ])('%s at %d of 25 entries turns to %s', (key, index, next) => {
    expect(wheelIndexAfterKey(key, index, 25)).toBe(next);
  });
});

describe('WheelColumn', () => {
  // jsdom lays nothing out; the wheel's own scroll call is what a turn is seen by
  Element.prototype.scrollTo = vi.fn() as unknown as Element['scrollTo'];

  it('is one tab stop whose arrows turn it, telling which entry stands in the middle', () => {
    const onChange = vi.fn();
    render(<WheelColumn label="Hours" items={['0', '1', '2', '3']} initialIndex={1} onChange={onChange} />);
    const wheel = screen.getByRole('listbox', { name: 'Hours' });
    expect(wheel.tabIndex).toBe(0);
    // Follows aria-activedescendant to the element with that id, as assistive technology does, so
    // a broken id link fails the test too.
    const middle = () => document.getElementById(wheel.getAttribute('aria-activedescendant')!)!.textContent;
    expect(middle()).toBe('1');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // Starting at 1, the two presses report 2 and then 3; opening the wheel reports nothing.
    expect(onChange.mock.calls).toEqual([[2], [3]]);
    expect(middle()).toBe('3');
    expect(screen.getByRole('option', { name: '3' }).getAttribute('aria-selected')).toBe('true');
    // at the end it stays and tells nobody
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
