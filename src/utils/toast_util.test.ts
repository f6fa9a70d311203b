/*
 * Drives the toast helpers against the one shared toast layer and reads back what it currently
 * shows. Fake timers make the 2 s lifetime exact without waiting. The layer and the language state
 * are reset before each test, because both outlive a single test. Real timers return afterwards.
 */
import { CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../core/network/http_exception';
import { ToastLayer } from './toast_layer';
import { I18nUtil } from '../core/shared/l10n/i18n_util';
import { appToastStyle, ToastUtil } from './toast_util';

const layer = ToastLayer.instance;
beforeEach(() => {
  vi.useFakeTimers();
  layer.resetForTest();
  I18nUtil.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe('ToastUtil', () => {
  it('sets the app style once at start-up: dark card, indicator 45, radius 10, blocking touches', () => {
    expect(layer.style.blocksTouches).toBe(false);
    ToastUtil.init();
    expect(layer.style).toEqual(appToastStyle);
    expect(layer.style).toMatchObject({
      indicatorSize: 45,
      radius: 10,
      blocksTouches: true,
      cardColor: 'rgba(0, 0, 0, 0.9)',
    });
  });

  it.each([
    ['showSuccess', 'success'],
    ['showError', 'error'],
    ['showInfo', 'info'],
    ['showWarning', 'warning'],
  ] as const)('%s shows a %s toast for 2 s', async (method, kind) => {
    await ToastUtil[method]('Saved');
    expect(layer.current).toMatchObject({ kind, text: 'Saved' });
    // The two steps pin the limit: still shown at 1999 ms, gone at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(layer.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(layer.current).toBeNull();
  });

  // The first toast would end at 2000 ms. The second appears at 1500 ms and runs to 3500 ms, so it
  // must still show at 3000 ms, which proves that the old timer does not cut it short.
  it('keeps the loading overlay until dismissed, and a new toast replaces it with a fresh 2 s', async () => {
    await ToastUtil.showLoading('Loading...');
    vi.advanceTimersByTime(10_000);
    expect(layer.current?.kind).toBe('loading');
    await ToastUtil.showInfo('first');
    vi.advanceTimersByTime(1500);
    await ToastUtil.showInfo('second');
    vi.advanceTimersByTime(1500);
    expect(layer.current?.text).toBe('second');
    await ToastUtil.dismiss();
    expect(layer.current).toBeNull();
  });

  // One row for each branch of `isCancellation`. The explicit message shows that cancellation is
  // tested first and wins even over the caller's own text.
  it.each([
    ['the client cancelling', new CanceledError()],
    ['a cancelled exception', new HttpException({ type: 'cancel' })],
  ])('shows nothing for %s', async (_label, error) => {
    await ToastUtil.showRequestError(error, 'explicit');
    expect(layer.current).toBeNull();
  });

  it('shows the caller message when given, else the user message of the error', async () => {
    await ToastUtil.showRequestError(new HttpException({ statusCode: 500 }), 'Could not save');
    expect(layer.current).toMatchObject({ kind: 'error', text: 'Could not save' });
    await ToastUtil.showRequestError(new HttpException({ statusCode: 500 }));
    expect(layer.current?.text).toBe(I18nUtil.current.errorServer);
  });

  // Callers may leave the returned promise unhandled, so a failing layer has to end in a log entry
  // and a normal resolve.
  it('never throws when the overlay fails', async () => {
    vi.spyOn(layer, 'show').mockImplementation(() => {
      throw new Error('no overlay');
    });
    await expect(ToastUtil.showError('x')).resolves.toBeUndefined();
  });
});
