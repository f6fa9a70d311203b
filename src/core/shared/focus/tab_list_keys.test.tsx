// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { onTabListKeyDown, tabProps } from './tab_list_keys';

afterEach(() => cleanup());

const names = ['All', 'Network', 'Logs', 'Off'];

/**
 * `setSelected` runs only from a click, so a selection that follows a key shows the handler
 * clicked the tab it reached. The handler reads the computed `direction`, which the inline style
 * sets directly.
 */
function Tabs({ direction, disabled }: { direction: 'ltr' | 'rtl'; disabled: string | null }) {
  const [selected, setSelected] = useState(0);
  return (
    <div role="tablist" dir={direction} style={{ direction }} onKeyDown={onTabListKeyDown}>
      {names.map((name, index) => (
        <button
          key={name}
          type="button"
          {...tabProps(index === selected)}
          disabled={name === disabled}
          onClick={() => setSelected(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

describe('onTabListKeyDown', () => {
  // Each row starts on "All", index 0 of four. ArrowLeft there gives -1, and (-1 + 4) % 4 = 3,
  // which is "Off". With "Network" disabled the handler's list has three tabs, so 0 + 1 lands on
  // "Logs".
  it.each<[string, 'ltr' | 'rtl', string | null, string[], string]>([
    ['ArrowRight, left to right', 'ltr', null, ['ArrowRight'], 'Network'],
    ['ArrowLeft round from the first', 'ltr', null, ['ArrowLeft'], 'Off'],
    ['End, then ArrowRight round to the first', 'ltr', null, ['End', 'ArrowRight'], 'All'],
    ['ArrowLeft, right to left', 'rtl', null, ['ArrowLeft'], 'Network'],
    ['ArrowRight round from the first, right to left', 'rtl', null, ['ArrowRight'], 'Off'],
    ['a disabled tab is passed over', 'ltr', 'Network', ['ArrowRight'], 'Logs'],
    ['End skips a disabled last tab', 'ltr', 'Off', ['End'], 'Logs'],
    ['Home, End and Home again', 'ltr', null, ['End', 'Home'], 'All'],
  ])('%s', (_case, direction, disabled, keys, to) => {
    render(<Tabs direction={direction} disabled={disabled} />);
    screen.getByRole('tab', { name: 'All' }).focus();
    // The focused element is read again for each key, since the key before may have moved the
    // focus.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    const target = screen.getByRole('tab', { name: to });
    expect(document.activeElement).toBe(target);
    expect(screen.getByRole('tab', { selected: true })).toBe(target);
    // Exactly one tab may have tabIndex 0, and it has to move along with the selection.
    expect(screen.getAllByRole('tab').filter((tab) => tab.tabIndex === 0)).toEqual([target]);
  });

  it('a key from outside the tabs, or another key, moves nothing and keeps the key for others', () => {
    render(<Tabs direction="ltr" disabled={null} />);
    const list = screen.getByRole('tablist');
    list.focus();
    // `fireEvent` returns false once a handler calls `preventDefault`, so true means the key was
    // left alone. No tab holds the focus here, so the handler returns before it looks at the key.
    expect(fireEvent.keyDown(list, { key: 'ArrowRight' })).toBe(true);
    screen.getByRole('tab', { name: 'All' }).focus();
    expect(fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' })).toBe(true);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('All');
  });
});
