// @vitest-environment jsdom
import { act, cleanup, render as renderBare } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUtil, imageSourceOf } from './image_util';
import type { ReactElement, ReactNode } from 'react';
import { Localizations } from '../core/shared/l10n/localizations';
import { Locale } from '../core/ground/locale';

// the loading indicator reads its name from the catalogue
const inEnglish = ({ children }: { children: ReactNode }) => (
  <Localizations locale={new Locale('en')}>{children}</Localizations>
);
/**
 * The wrapper also applies to rerenders, so the indicator keeps its locale.
 */
const render = (ui: ReactElement) => renderBare(ui, { wrapper: inEnglish });

// jsdom loads no images: each one is told by the test whether it loaded
const created: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
/**
 * Stands in for the browser's Image. Each instance records itself, so created[0] is the first
 * picture requested in a test, and it stays loading until the test calls onload or onerror.
 */
class ControlledImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private _src = '';
  constructor() {
    created.push(this);
  }
  get src() {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
  }
}

beforeEach(() => {
  created.length = 0;
  // The cache belongs to the module and outlives a test; without this, a picture loaded in one
  // test would show at once in the next.
  ImageUtil.clearCache();
  // The view looks up Image when its effect runs, so replacing the global before the render is
  // enough.
  vi.stubGlobal('Image', ControlledImage);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Undefined when no element carries the state, as when the caller's own error view is shown.
 */
const state = (container: HTMLElement) =>
  container.querySelector('[data-image-state]')?.getAttribute('data-image-state');

describe('imageSourceOf', () => {
  // The .svg ending is tested before the address prefix, so a remote .svg is 'svg', while .SVG
  // misses that test and falls through to 'network'.
  it.each([
    ['assets/images/logo/logo.svg', 'svg'],
    ['https://cdn.example/a.svg', 'svg'],
    ['https://cdn.example/a.SVG', 'network'],
    ['http://cdn.example/a.png', 'network'],
    ['assets/images/a.png', 'asset'],
    ['ASSETS/a.png', 'none'],
    ['', 'none'],
    ['/tmp/a.png', 'none'],
  ])('%j is loaded as %s', (path, source) => {
    expect(imageSourceOf(path)).toBe(source);
  });
});

describe('ImageUtil.load', () => {
  it.each([
    ['the empty path', ''],
    ['an upper-case assets path', 'ASSETS/x.png'],
  ])('shows the spinning placeholder for %s without an error view', (_label, path) => {
    const { container } = render(<>{ImageUtil.load(path, { width: 40, height: 40 })}</>);
    expect(state(container)).toBe('placeholder');
  });

  it('shows the given error view for an unknown source', () => {
    const { getByText } = render(<>{ImageUtil.load('', { errorWidget: <span>broken</span> })}</>);
    expect(getByText('broken')).toBeTruthy();
  });

  it('shows a network picture after its placeholder, and the given error view when it fails', () => {
    const first = render(
      <>{ImageUtil.load('https://cdn.example/a.png', { width: 10, errorWidget: <span>gone</span> })}</>,
    );
    expect(state(first.container)).toBe('placeholder');
    // The render has already run the effect, so the image exists; act lets the state change reach
    // the DOM before the next check.
    act(() => created[0]!.onload!());
    expect(first.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // A different address, so the cache does not answer and a second image is created.
    const second = render(<>{ImageUtil.load('https://cdn.example/b.png', { errorWidget: <span>gone</span> })}</>);
    act(() => created[1]!.onerror!());
    expect(second.getByText('gone')).toBeTruthy();
  });

  it('uses the default error view for a failing asset even when one is given, and none for an SVG', () => {
    const asset = render(<>{ImageUtil.load('assets/images/missing.png', { errorWidget: <span>mine</span> })}</>);
    const svg = render(<>{ImageUtil.load('assets/images/missing.svg', { errorWidget: <span>mine</span> })}</>);
    // Both pictures fail here. The asset shows the default error view; the SVG goes on showing its
    // placeholder, although its load has ended.
    act(() => created.forEach((image) => image.onerror!()));
    expect(state(asset.container)).toBe('error');
    expect(asset.queryByText('mine')).toBeNull();
    expect(state(svg.container)).toBe('placeholder');
  });

  it('tints an SVG through its shape and keeps decoded pictures until the cache is cleared', () => {
    const first = render(
      <>{ImageUtil.load('assets/images/logo/logo.svg', { color: '#ff0000', width: 20, height: 20 })}</>,
    );
    act(() => created[0]!.onload!());
    const tinted = first.container.querySelector('[data-image-state="loaded"]') as HTMLElement;
    // The colour is set as #ff0000 and read back in jsdom's rgb() form.
    expect(tinted.style.background).toContain('rgb(255, 0, 0)');
    expect(tinted.getAttribute('aria-hidden')).toBe('true');
    expect(ImageUtil.cachedCount).toBe(1);
    // Same address, so the first render finds the picture in the cache and starts as loaded; no
    // third party has to call onload.
    const again = render(<>{ImageUtil.load('assets/images/logo/logo.svg', { width: 20 })}</>);
    expect(state(again.container)).toBe('loaded');
    ImageUtil.clearCache();
    expect(ImageUtil.cachedCount).toBe(0);
    // Clearing affects views mounted afterwards: this one misses the cache and requests a new
    // image, which is never told that it loaded.
    const afterClear = render(<>{ImageUtil.load('assets/images/logo/logo.svg', { width: 20 })}</>);
    expect(state(afterClear.container)).toBe('placeholder');
  });
});
