// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrameChunkUrls, fetchAfterFrameChunks, firstContentPainted } from './after_frame_chunks';

/**
 * The markup also preloads b.js, so a test that names b.js has one chunk that must be skipped.
 */
const named = (content: string) =>
  `<meta name="quillmar-after-frame-chunks" content="${content}"><link rel="modulepreload" href="/assets/b.js">`;

describe('after-frame chunks', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['none when the page names none', '', []],
    [
      'each address the page names',
      named('/assets/a.js  /assets/b.js /assets/c.js'),
      ['/assets/a.js', '/assets/b.js', '/assets/c.js'],
    ],
    ['none from an empty list', named(' '), []],
  ])('reads %s', (_, head, expected) => {
    document.head.innerHTML = head;
    expect(afterFrameChunkUrls()).toEqual(expected);
  });

  it('fetches each named chunk once, leaving alone one the page already preloads, and adds no preload link', () => {
    // The set of started addresses lives in the module and outlasts the head reset, so another
    // test in this file that fetched the same addresses would find them already taken.
    document.head.innerHTML = named('/assets/a.js /assets/b.js /assets/c.js');
    const fetched: string[] = [];
    fetchAfterFrameChunks(document, (url) => fetched.push(url));
    // The second call sees the same head: a.js and c.js are now in the module's set and b.js is
    // still a link, so it adds nothing.
    fetchAfterFrameChunks(document, (url) => fetched.push(url));
    expect(fetched).toEqual(['/assets/a.js', '/assets/c.js']);
    expect([...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
      '/assets/b.js',
    ]);
  });
});

/** A paint timing the test drives: `paint(name)` reports one entry to every observer. */
class FakePaintObserver {
  /**
   * Without 'paint' in this list `firstContentPainted` would take its animation frame path and
   * never create an observer.
   */
  static readonly supportedEntryTypes = ['paint'];
  static live = new Set<FakePaintObserver>();
  static paint(name: string) {
    // Walks a copy because a callback may disconnect its observer, which removes it from the live
    // set.
    for (const observer of [...FakePaintObserver.live]) observer.callback({ getEntries: () => [{ name }] });
  }
  constructor(private readonly callback: (list: { getEntries(): { name: string }[] }) => void) {}
  observe(options: { type: string; buffered: boolean }) {
    // `buffered` is what makes a paint from before the call count, so the fake insists on it.
    expect(options).toEqual({ type: 'paint', buffered: true });
    FakePaintObserver.live.add(this);
  }
  disconnect() {
    FakePaintObserver.live.delete(this);
  }
}

describe('firstContentPainted', () => {
  let settled: boolean;
  const watch = (promise: Promise<void>) => {
    settled = false;
    // The flag flips in a promise reaction, not at the moment of resolving, so a test has to let
    // reactions run before it reads the flag.
    void promise.then(() => (settled = true));
  };
  /** Lets the promise's reactions run. */
  const flush = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // The fake clock must be in place before `firstContentPainted` runs, or its fallback would be
    // set on the real one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The live set is static, so an observer left by one test would still be called in the next.
    FakePaintObserver.live.clear();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('with paint timing', () => {
    beforeEach(() => vi.stubGlobal('PerformanceObserver', FakePaintObserver));

    it('settles once the first content is painted, not at an earlier paint, and stops listening', async () => {
      watch(firstContentPainted());
      FakePaintObserver.paint('first-paint');
      await flush();
      expect(settled).toBe(false);
      FakePaintObserver.paint('first-contentful-paint');
      await flush();
      expect(settled).toBe(true);
      expect(FakePaintObserver.live.size).toBe(0);
    });

    it('settles at the latest after its fallback, for a page that paints nothing while hidden', async () => {
      watch(firstContentPainted(3000));
      // 2999 ms leaves the fallback pending and 1 ms more reaches 3000, which pins the limit from
      // both sides.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(FakePaintObserver.live.size).toBe(0);
    });
  });

  describe('without paint timing', () => {
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      vi.stubGlobal('PerformanceObserver', undefined);
      // Frames are only collected, so the test decides when one runs; `push` returns the new
      // length, which stands in for the frame handle.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    });

    it('settles in a task after the next frame, not in the frame itself', async () => {
      watch(firstContentPainted());
      await flush();
      expect(settled).toBe(false);
      // Running the frame only posts a zero-delay timer. Awaiting a resolved promise runs
      // reactions but no timers, so the promise is still open; the flush then fires the timer and
      // settles it.
      frames[0]!(0);
      await Promise.resolve();
      expect(settled).toBe(false);
      await flush();
      expect(settled).toBe(true);
    });
  });
});
