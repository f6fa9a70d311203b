import { gzipSync } from 'node:zlib';
import { isStartupModule, preloadedChunks } from '../build/startup_preloads';

/** What the size report needs of one output chunk of the build. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The module the chunk stands for, when it is the chunk of one module (a lazily imported one, say). */
  readonly facadeModuleId?: string | null;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly code: string;
  /** Style sheets the chunk brings in. */
  readonly css: readonly string[];
}

export interface AssetInfo {
  readonly fileName: string;
  readonly source: string | Uint8Array;
}

export interface SizedFile {
  readonly fileName: string;
  readonly gzipBytes: number;
}

export interface BundleReport {
  readonly initialJs: readonly SizedFile[];
  readonly initialCss: readonly SizedFile[];
  readonly initialGzipBytes: number;
  /** Lazy chunks the page names for right after the first frame: fetched once it is drawn, not budgeted. */
  readonly afterFrameJs: readonly SizedFile[];
  readonly largestLazy: SizedFile | null;
  /** Heavy libraries found in the chunks the first page loads, with the chunk that holds each. */
  readonly heavyInInitial: readonly { library: string; chunk: string }[];
  /** Language modules of a text catalogue found in the first page: each must be a lazy chunk of its own. */
  readonly languagesInInitial: readonly { module: string; chunk: string }[];
  /** Ionic components the first screen never renders, and the icon runtime, found on the first page. */
  readonly unrenderedInInitial: readonly { module: string; chunk: string }[];
  readonly budgetBytes: number;
}

// What the first screen never draws; it reaches the first page only through a stray import.
const unrenderedModules =
  /\/node_modules\/(?:@ionic\/core\/components\/ion-(?:tabs|tab|tab-bar|tab-button|nav|nav-link|router-outlet|back-button|menu|split-pane)\.js|ionicons\/components\/[^/]+\.js)$/;

/** The most the first page's JavaScript and CSS may weigh together, gzip: what it weighs plus 10 KiB of headroom. */
export const firstPageBudgetBytes = 167 * 1024;

// The language classes of a generated catalogue (the app's or a package's): s_en.ts, s_zh.ts, ...
const languageModule = /\/generated\/l10n\/s_[a-z]{2,3}\.ts$/;

/** Libraries that must only ever load with the screen that needs them. */
export const heavyLibraries = ['livekit-client', 'exceljs', 'ali-oss', 'chart.js', 'qr-scanner'] as const;

export function gzipBytes(source: string | Uint8Array): number {
  return gzipSync(typeof source === 'string' ? Buffer.from(source) : source).length;
}

/**
 * The entry chunks, the lazy chunks the page preloads for start-up, and everything they import statically: what
 * the first page loads (and preloads).
 */
export function initialChunks(chunks: readonly ChunkInfo[]): ChunkInfo[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const queue = chunks
    .filter((chunk) => chunk.isEntry || isStartupModule(chunk.facadeModuleId))
    .map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) queue.push(imported);
  }
  return chunks.filter((chunk) => seen.has(chunk.fileName));
}

function libraryOf(moduleId: string): string | null {
  const normalised = moduleId.replace(/\\/g, '/');
  return heavyLibraries.find((library) => normalised.includes(`/node_modules/${library}/`)) ?? null;
}

export function bundleReport(
  chunks: readonly ChunkInfo[],
  assets: readonly AssetInfo[],
  budgetBytes: number = firstPageBudgetBytes,
): BundleReport {
  const initial = initialChunks(chunks);
  const initialNames = new Set(initial.map((chunk) => chunk.fileName));
  const assetByName = new Map(assets.map((asset) => [asset.fileName, asset]));
  const initialJs = initial.map((chunk) => ({ fileName: chunk.fileName, gzipBytes: gzipBytes(chunk.code) }));
  const cssNames = [...new Set(initial.flatMap((chunk) => chunk.css))];
  const initialCss = cssNames.flatMap((name) => {
    const asset = assetByName.get(name);
    return asset ? [{ fileName: name, gzipBytes: gzipBytes(asset.source) }] : [];
  });
  const afterFrameJs = preloadedChunks(chunks)
    .filter((chunk) => !initialNames.has(chunk.fileName))
    .map((chunk) => ({ fileName: chunk.fileName, gzipBytes: gzipBytes(chunk.code) }));
  const lazy = chunks
    .filter((chunk) => !initialNames.has(chunk.fileName))
    .map((chunk) => ({ fileName: chunk.fileName, gzipBytes: gzipBytes(chunk.code) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const heavyInInitial = initial.flatMap((chunk) =>
    [...new Set(chunk.moduleIds.map(libraryOf).filter((library): library is string => library !== null))].map(
      (library) => ({ library, chunk: chunk.fileName }),
    ),
  );
  const found = (pattern: RegExp, shortName: (id: string) => string) =>
    initial.flatMap((chunk) =>
      chunk.moduleIds
        .map((id) => id.replace(/\\/g, '/'))
        .filter((id) => pattern.test(id))
        .map((id) => ({ module: shortName(id), chunk: chunk.fileName })),
    );
  // a preloaded chunk of its own (the fallback language) is still a chunk of its own
  const ownChunk = new Set(initial.filter((chunk) => isStartupModule(chunk.facadeModuleId)).map((c) => c.fileName));
  const languagesInInitial = found(languageModule, (id) => id.replace(/^.*?\/(src|packages)\//, '$1/')).filter(
    (entry) => !ownChunk.has(entry.chunk),
  );
  const unrenderedInInitial = found(unrenderedModules, (id) => id.replace(/^.*\/node_modules\//, ''));
  const total = [...initialJs, ...initialCss].reduce((sum, file) => sum + file.gzipBytes, 0);
  return {
    initialJs,
    initialCss,
    initialGzipBytes: total,
    afterFrameJs,
    largestLazy: lazy[0] ?? null,
    heavyInInitial,
    languagesInInitial,
    unrenderedInInitial,
    budgetBytes,
  };
}

/** The reasons the first page fails its checks; empty when it passes. */
export function reportFailures(report: BundleReport): string[] {
  const failures = report.heavyInInitial.map(
    ({ library, chunk }) => `${library} is in the first page's chunk ${chunk}`,
  );
  for (const { module, chunk } of report.languagesInInitial)
    failures.push(`the language module ${module} is in the first page's chunk ${chunk}; load it with import()`);
  for (const { module, chunk } of report.unrenderedInInitial)
    failures.push(`${module}, which the first screen never renders, is in the first page's chunk ${chunk}`);
  if (report.initialGzipBytes > report.budgetBytes)
    failures.push(
      `the first page weighs ${kib(report.initialGzipBytes)} gzip, above its budget of ${kib(report.budgetBytes)}`,
    );
  return failures;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function formatReport(report: BundleReport): string {
  const lines = ['First page (entry and preloaded chunks), gzip:'];
  for (const file of [...report.initialJs, ...report.initialCss])
    lines.push(`  ${file.fileName.padEnd(48)} ${kib(file.gzipBytes)}`);
  const js = report.initialJs.reduce((sum, file) => sum + file.gzipBytes, 0);
  const css = report.initialCss.reduce((sum, file) => sum + file.gzipBytes, 0);
  lines.push(
    `  JavaScript ${kib(js)}, CSS ${kib(css)}, together ${kib(report.initialGzipBytes)} (budget ${kib(report.budgetBytes)})`,
  );
  if (report.afterFrameJs.length > 0) {
    lines.push('Named for right after the first frame (fetched once it is drawn, not in the budget), gzip:');
    for (const file of report.afterFrameJs) lines.push(`  ${file.fileName.padEnd(48)} ${kib(file.gzipBytes)}`);
    lines.push(`  together ${kib(report.afterFrameJs.reduce((sum, file) => sum + file.gzipBytes, 0))}`);
  }
  lines.push(
    report.largestLazy
      ? `Largest lazy chunk: ${report.largestLazy.fileName} ${kib(report.largestLazy.gzipBytes)} gzip`
      : 'No lazy chunks',
  );
  for (const failure of reportFailures(report)) lines.push(`ERROR: ${failure}`);
  return lines.join('\n');
}
