// @vitest-environment jsdom
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Localizations } from '../../core/shared/l10n/localizations';
import { Locale } from '../../core/ground/locale';

// the loading indicator reads its name from the catalogue
const inEnglish = ({ children }: { children: ReactNode }) => (
  <Localizations locale={new Locale('en')}>{children}</Localizations>
);
/**
 * Takes the place of the library's render; rerender keeps the wrapper too, so later renders still
 * find the catalogue.
 */
const render = (ui: ReactElement) => renderBare(ui, { wrapper: inEnglish });

afterEach(() => cleanup());

/**
 * The finger goes down at 100 and moves to 100 + distance, so a pull of 200 ends at 300. The list
 * of touches is empty at the end because the finger has been lifted.
 */
function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/**
 * The press lands on the element, but the move and the release go to the window, as a mouse may
 * leave the element during a drag.
 */
function drag(element: HTMLElement, distance: number) {
  fireEvent.mouseDown(element, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window);
}

interface AreaProps {
  readonly onRefresh: () => Promise<void>;
  readonly enabled?: boolean;
}

/** A toolkit content area stand-in: its scroller is made after the first render, as `ion-content` does. */
function ContentArea({ onRefresh, enabled }: AreaProps) {
  // State and not a ref object: setting it renders again, so PullToRefresh first gets null and
  // then the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div data-testid="list" ref={setScroller}>
      <PullToRefresh scrollElement={scroller} onRefresh={onRefresh} enabled={enabled} />
      <p>rows</p>
    </div>
  );
}

/**
 * Given children and no scrollElement, PullToRefresh draws the scroller itself and puts the test
 * id on it. Both areas can therefore be found as "list" and share the same tests.
 */
function OwnScroller({ onRefresh, enabled }: AreaProps) {
  return (
    <PullToRefresh testId="list" onRefresh={onRefresh} enabled={enabled}>
      <p>rows</p>
    </PullToRefresh>
  );
}

const placements = [
  ['its own scroller', OwnScroller],
  ["a content area's scroller", ContentArea],
] as const;

describe('PullToRefresh', () => {
  // A pull of 60 px is too short to refresh and one of 200 px is enough.
  it.each([
    [60, 0],
    [200, 1],
  ])('a pull of %d px from the top refreshes %d time(s), spinning until the refresh ends', async (distance, calls) => {
    // The refresh stays pending until the test calls finish, which leaves time to look at the
    // spinner and to pull a second time.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh testId="list" onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    pull(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    if (calls === 0) return;
    expect(screen.getByRole('status')).toBeTruthy();
    // a second pull while it runs starts nothing
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('leaves a list that is scrolled down to scroll', () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <PullToRefresh testId="list" onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    // At an offset of 40 the list is not at its top, so the same 200 px that would refresh there
    // belong to scrolling.
    list.scrollTop = 40;
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does nothing while disabled, and tells every scroll with its offset and the largest one', () => {
    const onRefresh = vi.fn(async () => undefined);
    const onScroll = vi.fn();
    render(
      <PullToRefresh testId="list" onRefresh={onRefresh} enabled={false} onScroll={onScroll}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    // jsdom does no layout and reports 0 for these sizes, so they are set by hand. The largest
    // offset is 500 - 300 = 200, the second argument expected below.
    Object.defineProperty(list, 'scrollHeight', { value: 500 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    list.scrollTop = 150;
    fireEvent.scroll(list);
    expect(onScroll).toHaveBeenCalledWith(150, 200);
  });
});

describe('PullToRefresh, the same in either placement', () => {
  // Crosses the 2 placements with 4 gestures, which makes 8 cases. In each, a pull of 100 px falls
  // short and one of 200 px refreshes once, so touch and mouse share the same outcome.
  it.each(
    placements.flatMap(([placement, Area]) => [
      { placement, Area, way: 'touch', gesture: pull, distance: 100, calls: 0 },
      { placement, Area, way: 'touch', gesture: pull, distance: 200, calls: 1 },
      { placement, Area, way: 'mouse', gesture: drag, distance: 100, calls: 0 },
      { placement, Area, way: 'mouse', gesture: drag, distance: 200, calls: 1 },
    ]),
  )(
    'in $placement a $way pull of $distance px refreshes $calls time(s), spinning until it ends',
    async ({ Area, gesture, distance, calls }) => {
      let finish!: () => void;
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<Area onRefresh={onRefresh} />);
      const list = screen.getByTestId('list');
      gesture(list, distance);
      expect(onRefresh).toHaveBeenCalledTimes(calls);
      if (calls === 0) {
        expect(screen.queryByRole('status')).toBeNull();
        return;
      }
      expect(screen.getByRole('status')).toBeTruthy();
      // Repeats the pull while the first refresh is still pending; the count has to stay at 1.
      gesture(list, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await act(async () => finish());
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it.each(placements)('in %s a list scrolled down, or a disabled one, does not refresh', (_, Area) => {
    const onRefresh = vi.fn(async () => undefined);
    const { rerender } = render(<Area onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    // Each pull has just one reason to do nothing: the first is enabled but scrolled to 40, the
    // second is back at the top but disabled.
    list.scrollTop = 40;
    pull(list, 200);
    list.scrollTop = 0;
    rerender(<Area onRefresh={onRefresh} enabled={false} />);
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("passes a pull of a content area's scroller to the latest handler, and to none once it is gone", async () => {
    const first = vi.fn(async () => undefined);
    const latest = vi.fn(async () => undefined);
    const { rerender, unmount } = render(<ContentArea onRefresh={first} />);
    // The scroller stays the same element across this render, so a pull on it must reach the
    // newest handler and not the one it was first given.
    rerender(<ContentArea onRefresh={latest} />);
    const list = screen.getByTestId('list');
    pull(list, 200);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    // the refresh has ended, so only the unmount can keep a further pull from it
    await act(async () => undefined);
    expect(screen.queryByRole('status')).toBeNull();
    unmount();
    // The removed element can still receive events, so a listener left on it or on the window
    // would show up as a second call.
    pull(list, 200);
    drag(list, 200);
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
