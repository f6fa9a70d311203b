// @vitest-environment jsdom
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';
import type { ReactElement, ReactNode } from 'react';
import { Localizations } from '../../core/shared/l10n/localizations';
import { Locale } from '../../core/shared/locale/locale';

// the loading indicator reads its name from the catalogue
const inEnglish = ({ children }: { children: ReactNode }) => (
  <Localizations locale={new Locale('en')}>{children}</Localizations>
);
const render = (ui: ReactElement) => renderBare(ui, { wrapper: inEnglish });

afterEach(() => cleanup());

function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    [60, 0],
    [200, 1],
  ])('a pull of %d px from the top refreshes %d time(s), spinning until the refresh ends', async (distance, calls) => {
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
    Object.defineProperty(list, 'scrollHeight', { value: 500 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    list.scrollTop = 150;
    fireEvent.scroll(list);
    expect(onScroll).toHaveBeenCalledWith(150, 200);
  });
});
