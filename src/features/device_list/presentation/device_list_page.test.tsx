// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageAnswer, ScriptedHttp } from '../../../core/network/test_support/scripted_http';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import { layOutScroller, type ScrollerLayout } from '../../../widgets/common/test_support/scroller_layout';
import { DeviceListBloc } from '../bloc/device_list_bloc';
import { DeviceListPage } from './device_list_page';

/**
 * 200 devices at 20 a page make exactly 10 pages, the number of requests the first test ends with.
 */
const fleet = 200;
const pageSize = 20;
let http: ScriptedHttp;

beforeEach(() => {
  installFakePlatform();
  I18nUtil.setCurrentLocale(new Locale('en'));
  // Toasts are replaced by stubs that resolve at once, so failures and results put nothing extra
  // on the screen.
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
  vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue();
  const devices = Array.from({ length: fleet }, (_, i) => ({ deviceId: String(i + 1), deviceName: `Tablet ${i + 1}` }));
  http = new ScriptedHttp((call) => {
    // Number turns the full match in front into NaN, which the destructuring skips; the two groups
    // follow as size and page index. Each path has to match, since these tests lead to page
    // requests only.
    const [, size, index] = /\/page\/(\d+)\/(\d+)$/.exec(call.path)!.map(Number) as [number, number, number];
    return pageAnswer(devices.slice((index - 1) * size, index * size), index, Math.ceil(fleet / size), fleet);
  });
});

afterEach(() => {
  cleanup();
  // Brings the real timers back even when a test fails halfway. With fake ones left on, the next
  // settle would wait for a timeout that nobody advances.
  vi.useRealTimers();
});

/**
 * Waits inside act, so that React has applied the updates from the answers before the test reads
 * the DOM.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const pagesAsked = () => http.calls.length;
/**
 * The lookahead keeps 'Tablet 2' from matching 'Tablet 20' or 'Tablet 200' as well. A tile that is
 * not drawn gives null rather than an error.
 */
const tile = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}(?!\\d)`) });
/**
 * aria-setsize tells how long the whole list is, which the number of list items cannot, as only a
 * part of them is drawn.
 */
const listSize = () => screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize');

async function openList(): Promise<ScrollerLayout> {
  const createDataSource = () => new DeviceRemoteDataSource(http as never);
  const bloc = () => new DeviceListBloc({ createDataSource, deviceManager: new DeviceManager(createDataSource) });
  const { container } = render(
    <Localizations locale={new Locale('en')}>
      <DeviceListPage createBloc={bloc} />
    </Localizations>,
  );
  // jsdom does no layout, so the scroller's measures have to come from this helper, set up before
  // settle lets the first page arrive.
  const layout = layOutScroller(container.querySelector<HTMLElement>('.qm-pull-to-refresh')!, 700);
  await settle();
  return layout;
}

/** Scrolls to the end until the list asks for no further page. */
async function scrollToTheEnd(layout: ScrollerLayout): Promise<void> {
  // Starting at -1 makes the body run at least once. The end moves further down as pages come in,
  // and the loop stops after a turn that brought no new request.
  for (let asked = -1; asked !== pagesAsked();) {
    asked = pagesAsked();
    act(() => layout.scrollToEnd());
    await settle();
  }
}

describe('DeviceListPage, a long list', () => {
  it('asks for the next page near the end of what it holds, and draws a bounded part of it', async () => {
    const layout = await openList();
    expect(pagesAsked()).toBe(1);
    expect(listSize()).toBe(String(pageSize));
    // the top of the list asks for nothing
    act(() => layout.scrollTo(10));
    await settle();
    expect(pagesAsked()).toBe(1);

    // The end lies beyond the 90 percent mark from which the page asks for more.
    act(() => layout.scrollToEnd());
    await settle();
    expect(http.paths().at(-1)).toMatch(/\/page\/20\/2$/);
    expect(listSize()).toBe(String(2 * pageSize));

    await scrollToTheEnd(layout);
    // 200 / 20 = 10 requests: once the last page is in, hasMore is false and the end asks for
    // nothing further.
    expect(pagesAsked()).toBe(fleet / pageSize);
    expect(listSize()).toBe(String(fleet));
    // Fewer than 60 of the 200 tiles are in the DOM. The last one is drawn and the first has been
    // taken out again.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(3 * pageSize);
    expect(tile(`Tablet ${fleet}`)).not.toBeNull();
    expect(tile('Tablet 1')).toBeNull();
  });

  it('keeps a long-press selection while its tile is scrolled away and back', async () => {
    const layout = await openList();
    // Fake timers cover the press alone, so its 500 ms pass at once. The settle after it needs the
    // real setTimeout again.
    vi.useFakeTimers();
    fireEvent.pointerDown(tile('Tablet 2')!);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(tile('Tablet 2')!);
    vi.useRealTimers();
    await settle();
    expect(screen.getByRole('heading', { name: '1 selected' })).toBeTruthy();

    await scrollToTheEnd(layout);
    // The tile has left the DOM, so its selection can live on only in the bloc's state.
    expect(tile('Tablet 2')).toBeNull();
    // in selection mode a tap toggles, here on a tile drawn only now
    fireEvent.click(tile(`Tablet ${fleet}`)!);
    await settle();
    expect(screen.getByRole('heading', { name: '2 selected' })).toBeTruthy();

    act(() => layout.scrollTo(0));
    // The tile is drawn anew here and takes its pressed mark from the selected ids; its neighbour
    // shows that the mark has not moved.
    expect(tile('Tablet 2')!.getAttribute('aria-pressed')).toBe('true');
    expect(tile('Tablet 3')!.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Unbind (2)' })).toBeTruthy();
  });
});

describe('DeviceListPage, selection by the keyboard', () => {
  // The first heading tells the mode: 'Device List' outside selection mode, the number of selected
  // devices within it.
  const heading = () => screen.getAllByRole('heading')[0]!.textContent;

  it.each<[string, (tile: HTMLElement) => void, string]>([
    ['Escape on a tile leaves selection mode', (t) => fireEvent.keyDown(t, { key: 'Escape' }), 'Device List'],
    [
      'Escape on the bar’s own button leaves it too',
      () => fireEvent.keyDown(screen.getByRole('button', { name: 'Select all' }), { key: 'Escape' }),
      'Device List',
    ],
    [
      'an Escape a control has answered already leaves nothing',
      (t) => {
        // This native listener sits on the tile itself and runs before the event has bubbled up to
        // React's handlers, so the page sees an Escape whose default is already prevented.
        t.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
        fireEvent.keyDown(t, { key: 'Escape' });
      },
      '1 selected',
    ],
    ['another key leaves nothing', (t) => fireEvent.keyDown(t, { key: 'Enter' }), '1 selected'],
  ])('%s', async (_case, press, shown) => {
    await openList();
    // Shift+F10, the usual key combination for a context menu, selects the tile as a long press
    // does.
    fireEvent.keyDown(tile('Tablet 2')!, { key: 'F10', shiftKey: true });
    await settle();
    expect(heading()).toBe('1 selected');
    press(tile('Tablet 2')!);
    await settle();
    expect(heading()).toBe(shown);
  });

  it('Escape outside selection mode changes nothing', async () => {
    await openList();
    fireEvent.keyDown(tile('Tablet 2')!, { key: 'Escape' });
    await settle();
    expect(heading()).toBe('Device List');
    // Outside selection mode a tile carries no aria-pressed at all, so null is expected here and
    // not 'false'.
    expect(tile('Tablet 2')!.getAttribute('aria-pressed')).toBeNull();
  });
});
