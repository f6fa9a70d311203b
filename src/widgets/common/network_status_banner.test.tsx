// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../core/platform/fake_platform';
import type { ConnectionKind } from '../../core/platform/connectivity/definitions';
import { Localizations } from '../../core/shared/l10n/localizations';
import { Locale } from '../../core/ground/locale';
import { NetworkStatusBanner } from './network_status_banner';
import { useNetworkStatusScope } from './network_status_scope';

const zhText = '网络已断开，请检查连接';
/**
 * Counts how often Reader renders; beforeEach sets it back to 0, so no count carries over from one
 * test to the next.
 */
let renders = 0;

function Reader() {
  const scope = useNetworkStatusScope();
  renders++;
  return <p data-testid="reader">{scope === null ? 'none' : String(scope.isOffline)}</p>;
}

function mount() {
  return render(
    <Localizations locale={new Locale('zh')}>
      <NetworkStatusBanner>
        <Reader />
      </NetworkStatusBanner>
    </Localizations>,
  );
}

/**
 * An empty async act gives the first connectivity query time to settle and the resulting state
 * update time to render.
 */
const flush = () => act(async () => {});

describe('NetworkStatusBanner', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    // Has to come before mounting, because the banner asks platform() for its connectivity as soon
    // as its effect runs.
    fake = installFakePlatform();
    renders = 0;
  });

  afterEach(() => cleanup());

  // One 'none' outweighs the 'wifi' beside it, and an empty report counts as offline too. The
  // second column is both whether the bar shows and what the scope tells its readers.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], false],
    [['wifi', 'none'], true],
    [[], true],
    [['none'], true],
    [['mobile', 'vpn'], false],
  ])('an initial report of %j shows the bar: %s', async (report, shown) => {
    fake.connectivity.current = report;
    mount();
    await flush();
    expect(screen.queryByTestId('network-offline-banner') !== null).toBe(shown);
    expect(screen.getByTestId('reader').textContent).toBe(String(shown));
  });

  it('shows the Chinese text as a live region and hides it when back online', async () => {
    mount();
    await flush();
    act(() => fake.connectivity.emit(['none']));
    const bar = screen.getByRole('status', { name: zhText });
    expect(bar.getAttribute('aria-live')).toBe('polite');
    expect(bar.textContent).toBe(zhText);
    act(() => fake.connectivity.emit(['wifi']));
    expect(screen.queryByTestId('network-offline-banner')).toBeNull();
  });

  it('lets a change event that arrives during the first query win over its answer', async () => {
    let answer: (report: ConnectionKind[]) => void = () => {};
    // Holds the first query open so the test decides when it answers. The 'wifi' event raises the
    // banner's change count from 0 to 1 while the count noted at the query stays 0, so the late
    // 'none' is dropped.
    fake.connectivity.pendingCheck = new Promise((resolve) => (answer = resolve));
    mount();
    act(() => fake.connectivity.emit(['wifi']));
    answer(['none']);
    await flush();
    expect(screen.queryByTestId('network-offline-banner')).toBeNull();
  });

  it('re-renders readers only when the state flips', async () => {
    mount();
    await flush();
    // Taken after the first query has settled, so the renders of mounting do not count.
    const start = renders;
    act(() => fake.connectivity.emit(['wifi']));
    act(() => fake.connectivity.emit(['mobile']));
    expect(renders).toBe(start);
    act(() => fake.connectivity.emit(['none']));
    act(() => fake.connectivity.emit(['none']));
    // The first 'none' flips the flag and renders Reader once; the second sets the same value and
    // adds nothing. Reader arrives as children, an unchanged element, so only the new context
    // value reaches it.
    expect(renders).toBe(start + 1);
  });

  it('stops listening when removed', async () => {
    const view = mount();
    await flush();
    expect(fake.connectivity.listenerCount).toBe(1);
    view.unmount();
    expect(fake.connectivity.listenerCount).toBe(0);
  });

  it('answers no scope without a banner above', () => {
    // Without a provider the context gives its default, null, which Reader prints as 'none' to
    // tell it from a real true or false.
    render(<Reader />);
    expect(screen.getByTestId('reader').textContent).toBe('none');
  });
});
