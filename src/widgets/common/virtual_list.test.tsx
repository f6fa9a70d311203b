// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { layOutScroller, type ScrollerLayout } from './test_support/scroller_layout';
import { VirtualList } from './virtual_list';

const rowHeight = 50;
/**
 * With rows of 50, exactly 600 / 50 = 12 rows fill the viewport.
 */
const viewport = 600;
const names = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i + 1}`);

/** A scroller holding a list of selectable rows, as the pages hold theirs. */
function Harness({ items, lanes = 1 }: { items: readonly string[]; lanes?: number }) {
  // State rather than a ref, so that attaching the element renders again and hands it to the list.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The selection is held above the rows, so it outlives the buttons that scrolling removes.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  return (
    <div data-testid="scroller" ref={setScroller}>
      <VirtualList
        items={items}
        scrollElement={scroller}
        itemKey={(name) => name}
        estimateSize={rowHeight}
        lanes={lanes}
        label="Rows"
        renderItem={(name) => (
          <button
            type="button"
            aria-pressed={selected.has(name)}
            onClick={() =>
              setSelected((current) => {
                const next = new Set(current);
                // `delete` returns false when the name was not selected, which makes one click
                // handler toggle both ways.
                if (!next.delete(name)) next.add(name);
                return next;
              })
            }
          >
            {name}
          </button>
        )}
      />
    </div>
  );
}

/**
 * Renders first because the scroller must exist before a layout can be defined on it; the closing
 * scroll event then makes the list read the position under that layout.
 */
function mount(count: number, lanes = 1): ScrollerLayout {
  let layout: ScrollerLayout | null = null;
  const view = render(<Harness items={names(count)} lanes={lanes} />);
  layout = layOutScroller(screen.getByTestId('scroller'), viewport);
  // the scroller's size is known from here: draw again with it
  view.rerender(<Harness items={names(count)} lanes={lanes} />);
  act(() => layout!.scrollTo(0));
  return layout;
}

const drawn = () => screen.queryAllByRole('listitem');
/**
 * Positions count from 1, so the row at index 500 reports 501.
 */
const positions = () => drawn().map((row) => Number(row.getAttribute('aria-posinset')));

afterEach(cleanup);

describe('VirtualList', () => {
  it('draws a viewport of rows and a few beyond, however many are loaded, each announcing the whole', () => {
    for (const count of [200, 5000]) {
      mount(count);
      const rows = drawn();
      expect(rows.length).toBeGreaterThanOrEqual(viewport / rowHeight);
      // At the top, extra rows are drawn only below: 12 visible plus the default overscan of 6
      // stays well under 28.
      expect(rows.length).toBeLessThan(viewport / rowHeight + 16);
      expect(rows.every((row) => row.getAttribute('aria-setsize') === String(count))).toBe(true);
      expect(positions()[0]).toBe(1);
      // Without this the next count would find two scrollers under the same test id.
      cleanup();
    }
  });

  it('draws the rows scrolled to and drops those left behind; lanes share a height', () => {
    const layout = mount(1000);
    // jsdom measures rows as 0 high, so the list falls back to the estimate and the total is
    // exactly 1000 * 50 = 50000.
    expect(layout.scrollHeight).toBe(1000 * rowHeight);
    act(() => layout.scrollTo(500 * rowHeight));
    expect(positions()).toContain(501);
    expect(positions()).not.toContain(1);
    // The target of 50000 is clamped to 50000 - 600 = 49400, the last offset that fills the
    // viewport.
    act(() => layout.scrollToEnd());
    expect(positions()).toContain(1000);
    cleanup();

    const grid = mount(1000, 2);
    // Two lanes put 1000 items into 500 rows, so the height halves to 25000.
    expect(grid.scrollHeight).toBe(500 * rowHeight);
  });

  it('keeps a selection made before scrolling away when the row is drawn again', () => {
    const layout = mount(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Row 3' }));
    act(() => layout.scrollTo(600 * rowHeight));
    // Proves the button really left the page, so the pressed state seen later comes from the
    // harness and not from a surviving element.
    expect(screen.queryByRole('button', { name: 'Row 3' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Row 601' }));
    act(() => layout.scrollTo(0));
    expect(screen.getByRole('button', { name: 'Row 3' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Row 4' }).getAttribute('aria-pressed')).toBe('false');
    act(() => layout.scrollTo(600 * rowHeight));
    expect(screen.getByRole('button', { name: 'Row 601' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the row holding the focus while it is scrolled away, and lets it go on blur', () => {
    const layout = mount(1000);
    const second = screen.getByRole('button', { name: 'Row 2' });
    act(() => second.focus());
    act(() => layout.scrollTo(400 * rowHeight));
    // Comparing with the active element shows that the focused button itself stayed, not a new
    // copy without focus.
    expect(screen.getByRole('button', { name: 'Row 2' })).toBe(document.activeElement);
    expect(positions()).toContain(401);
    act(() => second.blur());
    // Blur only clears the remembered index; it takes another scroll for the list to work out its
    // rows again and drop this one.
    act(() => layout.scrollTo(450 * rowHeight));
    expect(screen.queryByRole('button', { name: 'Row 2' })).toBeNull();
  });
});
