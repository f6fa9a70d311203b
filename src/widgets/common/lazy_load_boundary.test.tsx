// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWithRetry } from '../../utils/lazy_with_retry';
import { LazyLoadBoundary } from './lazy_load_boundary';

afterEach(() => cleanup());

/** A chunk that fails as often as asked, then arrives. */
function chunk(failures: number) {
  let calls = 0;
  // The count goes up before the check, so chunk(1) rejects call 1 and resolves call 2. Being a
  // spy, it also lets a test compare the number of loads with the number expected.
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ name }: { name: string }) => <p>{`page ${name}`}</p> };
  });
  return { load, Page: lazyWithRetry(load) };
}

/**
 * Plays the boundary higher up in the app. An error that LazyLoadBoundary rethrows replaces the
 * whole tree here, so the text "rest of the app" stays only while a failure is held in its place.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.error ? <p>{`outer caught ${this.state.error}`}</p> : this.props.children;
  }
}

function show(children: ReactNode) {
  render(
    <Outer>
      <p>rest of the app</p>
      <LazyLoadBoundary
        loading={<p>loading</p>}
        failure={(retry) => (
          <button type="button" onClick={retry}>
            Retry
          </button>
        )}
      >
        {children}
      </LazyLoadBoundary>
    </Outer>,
  );
}

/**
 * The zero timeout fires after the promise callbacks already queued, so the load settles and React
 * renders its outcome inside act, before the test reads the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LazyLoadBoundary with lazyWithRetry', () => {
  // Each row gives a name, the failures before the chunk arrives and the clicks on Retry. With 2
  // failures and 2 clicks, load runs 3 times: once for the first showing and once per click.
  it.each([
    ['arrives at once', 0, 0],
    ['fails once, then arrives on retry', 1, 1],
    ['fails twice, then arrives on the second retry', 2, 2],
  ])('a page that %s', async (_, failures, retries) => {
    const { load, Page } = chunk(failures);
    // React reports errors caught by a boundary on the console, which would fill the test output
    // with expected failures.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(<Page name="a" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await settle();
    for (let i = 0; i < retries; i++) {
      expect(screen.getByText('rest of the app')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    }
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.getByText('rest of the app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('loads again when a page that failed is shown anew', async () => {
    const { load, Page } = chunk(1);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(<Page name="a" />);
    await settle();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Unmounting while the failure is shown runs the boundary's componentWillUnmount, which calls
    // retry on the caught LazyLoadError. Without it the second showing would meet the old failure
    // and load would stay at one call.
    cleanup();
    show(<Page name="a" />);
    await settle();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads a page that has arrived only once, however often it is shown', async () => {
    const { load, Page } = chunk(0);
    // Both elements use the same lazy component and suspend on one load, so two pages appear from
    // a single call.
    show(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    await settle();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes an error of the page itself on to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load succeeds and the error comes from rendering, so it is no LazyLoadError and the
    // boundary throws it on to Outer.
    const Broken = lazyWithRetry(async () => ({
      default: (): ReactNode => {
        throw new Error('page bug');
      },
    }));
    show(<Broken />);
    await settle();
    expect(screen.getByText('outer caught page bug')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
