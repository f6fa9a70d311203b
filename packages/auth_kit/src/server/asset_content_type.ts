/**
 * Chooses the two response headers that depend on an asset's name: the content type from its
 * extension and the cache rule from its place in the bundle. Both work on the path relative to the
 * asset root and never open the file.
 */
const types: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  svg: 'image/svg+xml; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
};

export function assetContentType(relative: string): string {
  // The last dot counts and case does not: app.min.JS is looked up as js. A name without a dot,
  // such as apix, is served as application/octet-stream.
  const dot = relative.lastIndexOf('.');
  const extension = dot < 0 ? '' : relative.slice(dot + 1).toLowerCase();
  return types[extension] ?? 'application/octet-stream';
}

const uncached = new Set(['index.html', '_app.config.js', 'manifest.json']);

/** The entry page and configuration files are never cached; packed build assets are immutable for a year. */
export function assetCacheControl(relative: string): string {
  // For example app.js is fetched anew each time, while assets/app.js is kept for a year without
  // asking again. A file under assets/ must therefore get a new name when its content changes.
  if (uncached.has(relative) || !relative.startsWith('assets/')) return 'no-cache, no-store, must-revalidate';
  return 'public, max-age=31536000, immutable';
}
