/**
 * The page names the chunks that start-up runs right after its first frame (the build writes their addresses into
 * this meta element) instead of preloading them: fetched beside the entry they would share a slow link with it and
 * hold the first frame back. Once the frame is drawn they are fetched, not run, so they are in by the time the
 * start-up sequence imports them (which also waits for the frame).
 */
export const afterFrameChunksMeta = 'quillmar-after-frame-chunks';

/** The addresses the page names; none when the page names none (a development server). */
export function afterFrameChunkUrls(doc: Document = document): string[] {
  const content = doc.querySelector(`meta[name="${afterFrameChunksMeta}"]`)?.getAttribute('content') ?? '';
  return content.split(/\s+/).filter((url) => url !== '');
}

// chunks this page has started fetching
const fetched = new Set<string>();

/** Fetches a chunk into the cache; a chunk that does not arrive is left to its import, which fetches it again. */
function fetchIntoCache(url: string): void {
  void fetch(url, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}

/**
 * Starts fetching each named chunk once; a chunk the page already preloads is left alone. A plain fetch, not a
 * preload link: a preload that fails is held by some browsers and handed to the chunk's import later, which then
 * fails although the network is back.
 */
export function fetchAfterFrameChunks(
  doc: Document = document,
  fetchChunk: (url: string) => void = fetchIntoCache,
): void {
  const preloaded = new Set([...doc.head.querySelectorAll('link')].map((link) => link.getAttribute('href')));
  for (const url of afterFrameChunkUrls(doc)) {
    if (preloaded.has(url) || fetched.has(url)) continue;
    fetched.add(url);
    fetchChunk(url);
  }
}

/** At the latest: a page that is not shown paints nothing, and its start-up must not wait for that. */
export const firstPaintFallbackMs = 3000;

/**
 * Settles once the page's first content is painted, as the browser's paint timing reports it (a paint before the
 * call counts). Where the browser has no paint timing, after the next frame: a frame callback runs before that
 * frame's paint, a task it posts after it.
 */
export function firstContentPainted(fallbackMs: number = firstPaintFallbackMs): Promise<void> {
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(done, fallbackMs);
    let observer: PerformanceObserver | null = null;
    function done() {
      clearTimeout(fallback);
      observer?.disconnect();
      resolve();
    }
    const paintTiming =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint') === true;
    if (!paintTiming) {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
      else setTimeout(done, 0);
      return;
    }
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
