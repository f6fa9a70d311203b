/**
 * Lazy chunks are fetched before the module loader sees them. Some browsers (Chromium before it stopped doing so,
 * older Android web views) keep a failed module fetch for the life of the page: a chunk that could not be fetched
 * offline, or a chunk whose own imports could not, then fails at every later import, and no retry ever loads it.
 * A plain fetch leaves the loader's map untouched, so the build routes each dynamic import of a chunk through here
 * with the chunks and style sheets the chunk brings along: only once all of them have arrived is it imported.
 */

/** What the guard needs of the page. */
export interface GuardedImportHost {
  readonly fetch: (
    url: string,
  ) => Promise<{ readonly ok: boolean; readonly status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  readonly importModule: (url: string) => Promise<unknown>;
  /** Makes sure the style sheet at `url` is applied, adding it again when an earlier try failed. */
  readonly ensureStyleSheet: (url: string) => Promise<void>;
}

/** Imports `specifier` (relative to `base`) once it and `brings` (relative to `base` too) have arrived. */
export type GuardedImport = (specifier: string, base: string, brings?: readonly string[]) => Promise<unknown>;

/** The error of a chunk that did not arrive, worded as the browser words its own. */
export class ChunkFetchError extends TypeError {
  constructor(readonly url: string) {
    super(`Failed to fetch dynamically imported module: ${url}`);
    this.name = 'ChunkFetchError';
  }
}

export function createGuardedImport(host: GuardedImportHost): GuardedImport {
  // chunks whose bytes arrived (and so sit in the cache) or that ran; neither is fetched again
  const arrived = new Set<string>();
  const arrive = async (url: string): Promise<void> => {
    if (arrived.has(url)) return;
    if (url.endsWith('.css')) {
      await host.ensureStyleSheet(url);
    } else {
      let response: Awaited<ReturnType<GuardedImportHost['fetch']>>;
      try {
        response = await host.fetch(url);
        if (!response.ok) throw new ChunkFetchError(url);
        // the whole body, so a link that drops half way counts as a failure here and not in the loader
        await response.arrayBuffer();
      } catch (error) {
        throw error instanceof ChunkFetchError ? error : new ChunkFetchError(url);
      }
    }
    arrived.add(url);
  };
  return async (specifier, base, brings = []) => {
    const url = new URL(specifier, base).href;
    if (!arrived.has(url)) {
      const files = [url, ...brings.map((file) => new URL(file, base).href)];
      await Promise.all(files.map(arrive));
    }
    return host.importModule(url);
  };
}

/** Adds a style sheet link, or replaces one whose load failed, and settles when the sheet applies. */
function ensureStyleSheet(url: string): Promise<void> {
  const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
    (link) => link.href === url,
  );
  if (present?.sheet) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = url;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      reject(new ChunkFetchError(url));
    });
    if (present) present.replaceWith(link);
    else document.head.appendChild(link);
  });
}

declare global {
  // the build writes each dynamic import of a chunk as a call of this
  var __quillmarImport: GuardedImport | undefined;
}

/** Installs the guard the built chunks call; the first thing the entry does. */
export function installGuardedChunkImport(): void {
  globalThis.__quillmarImport = createGuardedImport({
    fetch: (url) => fetch(url, { credentials: 'same-origin' }),
    importModule: (url) => import(/* @vite-ignore */ url),
    ensureStyleSheet,
  });
}
