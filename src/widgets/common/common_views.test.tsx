// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureRouter } from '../../core/router/test_support/router_fixture';
import { RouterScopeContext } from '../../core/router/router_scope';
import { ScannerRoute } from '../../core/router/routes';
import { Localizations } from '../../core/shared/l10n/localizations';
import { Locale } from '../../core/ground/locale';
import { AppButton } from './app_button';
import { AppErrorWidget } from './app_error_widget';
import { AppTitleBar } from './app_title_bar';
import { EmptyWidget } from './empty_widget';
import { LoadingWidget } from './loading_widget';
import { RequestFailureView } from './request_failure_view';
import { WebviewPage } from './webview_page';

// Unmounts what a test rendered, so that a button named Send or Back is not found again by the
// next one.
afterEach(() => cleanup());

/**
 * These views take their texts from the localizations, so the tests fix the language to English
 * and can look up names such as Retry and Back.
 */
const inEnglish = (node: ReactNode) => render(<Localizations locale={new Locale('en')}>{node}</Localizations>);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets a
 * started navigation move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppButton', () => {
  // Runs once for each button type, since being disabled must silence the tap whatever the button
  // looks like.
  it.each(['primary', 'secondary', 'outline', 'text'] as const)('a disabled %s button ignores taps', (type) => {
    const tap = vi.fn();
    render(<AppButton label="Send" onPressed={tap} type={type} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(tap).not.toHaveBeenCalled();
  });

  // Both buttons stay in the document together, and their different labels keep the lookups apart.
  // The second has no handler and must be disabled without being told so.
  it('runs its action, and is disabled without one', () => {
    const tap = vi.fn();
    render(<AppButton label="Send" onPressed={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(tap).toHaveBeenCalledTimes(1);
    render(<AppButton label="Idle" />);
    expect((screen.getByRole('button', { name: 'Idle' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('EmptyWidget', () => {
  // The last column is the number of buttons expected: a label alone or an action alone gives 0,
  // and only the pair gives 1.
  it.each([
    ['a label without an action', { actionLabel: 'Add' }, 0],
    ['an action without a label', { onAction: () => {} }, 0],
    ['both', { actionLabel: 'Add', onAction: () => {} }, 1],
  ])('with %s shows %s buttons', (_label, props, buttons) => {
    render(<EmptyWidget message="No devices" {...props} />);
    expect(screen.getByText('No devices')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});

describe('failure and loading views', () => {
  // Both views take the same message and onRetry props, so one test body covers the two.
  it.each([
    ['AppErrorWidget', AppErrorWidget],
    ['RequestFailureView', RequestFailureView],
  ])('%s shows the message and retries', (_name, View) => {
    const retry = vi.fn();
    inEnglish(<View message="Failed to load" onRetry={retry} />);
    expect(screen.getByText('Failed to load')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('LoadingWidget shows its message only when given', () => {
    inEnglish(<LoadingWidget message="Loading..." />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    cleanup();
    // Without a message there must be no paragraph at all, not merely an empty one.
    const { container } = inEnglish(<LoadingWidget />);
    expect(container.querySelector('p')).toBeNull();
  });
});

describe('AppTitleBar', () => {
  // Covers two of the ways back: the handler given by the page, and the router found in the scope
  // when there is none.
  it('runs the given back action, else pops the route it sits on', async () => {
    const back = vi.fn();
    inEnglish(<AppTitleBar title="Settings" onBack={back} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalled();
    // The first bar has to go before the second is rendered, or the lookup of the Back button
    // would find two and throw.
    cleanup();

    const router = fixtureRouter({ onNavigation: (r) => r.next(true) });
    const popped = router.push(new ScannerRoute());
    // The push has to land before router.top is read below, because that entry is what the scope
    // hands to the title bar.
    await flush();
    inEnglish(
      <RouterScopeContext.Provider value={{ router, entry: router.top! }}>
        <AppTitleBar title="Scan" />
      </RouterScopeContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Scan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The promise from push settles when its route is popped, here with undefined because the bar
    // pops without a result. The stack is then down to the one route below it.
    await expect(popped).resolves.toBeUndefined();
    expect(router.stack).toHaveLength(1);
  });
  it.each([
    ['en', 'Back'],
    ['zh', '返回'],
    ['ar', 'رجوع'],
  ])('names its back button in the language shown (%s) and mirrors the arrow right to left', (code, name) => {
    render(
      <Localizations locale={new Locale(code)}>
        <AppTitleBar title="Settings" onBack={() => {}} />
      </Localizations>,
    );
    const button = screen.getByRole('button', { name });
    // Read as a property of the ion-icon element, and true in English as well: the bar sets it for
    // every language and leaves it to the icon to mirror only in a right-to-left layout.
    expect((button.querySelector('ion-icon') as (HTMLElement & { flipRtl?: boolean }) | null)?.flipRtl).toBe(true);
  });
});

describe('WebviewPage', () => {
  // Scripts may run in the frame, but without allow-same-origin the page gets an opaque origin and
  // cannot reach the app's storage or document.
  it('loads an https page sandboxed away from the app', () => {
    const { container } = inEnglish(<WebviewPage title="Privacy Policy" url="https://docs.example/protocol/p/en-US" />);
    const frame = screen.getByTitle('Privacy Policy') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://docs.example/protocol/p/en-US');
    // Split into tokens so that the checks compare whole sandbox flags and not parts of a longer
    // string.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(container.querySelector('ion-progress-bar')).not.toBeNull();
    // The load event is fired by hand; the progress bar must be there before it and gone after it.
    fireEvent.load(frame);
    expect(container.querySelector('ion-progress-bar')).toBeNull();
  });

  // Plain http, a script address and a local file must all end in the failure text, with no frame
  // carrying the title.
  it.each(['http://docs.example/p', 'javascript:alert(1)', 'file:///etc/hosts'])('does not open %s', (url) => {
    inEnglish(<WebviewPage title="Doc" url={url} />);
    expect(screen.queryByTitle('Doc')).toBeNull();
    expect(screen.getByText('Request failed')).toBeTruthy();
  });
});
