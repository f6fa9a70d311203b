import { gzipSync } from 'node:zlib';

/** What the size report needs of one output chunk of the build. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly isEntry: boolean;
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
  readonly largestLazy: SizedFile | null;
  /** Heavy libraries found in the chunks the first page loads, with the chunk that holds each. */
  readonly heavyInInitial: readonly { library: string; chunk: string }[];
}

/** Libraries that must only ever load with the screen that needs them. */
export const heavyLibraries = ['livekit-client', 'exceljs', 'ali-oss', 'chart.js', 'qr-scanner'] as const;

export function gzipBytes(source: string | Uint8Array): number {
  return gzipSync(typeof source === 'string' ? Buffer.from(source) : source).length;
}

/** The entry chunks and everything they import statically: what the first page loads (and preloads). */
export function initialChunks(chunks: readonly ChunkInfo[]): ChunkInfo[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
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

export function bundleReport(chunks: readonly ChunkInfo[], assets: readonly AssetInfo[]): BundleReport {
  const initial = initialChunks(chunks);
  const initialNames = new Set(initial.map((chunk) => chunk.fileName));
  const assetByName = new Map(assets.map((asset) => [asset.fileName, asset]));
  const initialJs = initial.map((chunk) => ({ fileName: chunk.fileName, gzipBytes: gzipBytes(chunk.code) }));
  const cssNames = [...new Set(initial.flatMap((chunk) => chunk.css))];
  const initialCss = cssNames.flatMap((name) => {
    const asset = assetByName.get(name);
    return asset ? [{ fileName: name, gzipBytes: gzipBytes(asset.source) }] : [];
  });
  const lazy = chunks
    .filter((chunk) => !initialNames.has(chunk.fileName))
    .map((chunk) => ({ fileName: chunk.fileName, gzipBytes: gzipBytes(chunk.code) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const heavyInInitial = initial.flatMap((chunk) =>
    [...new Set(chunk.moduleIds.map(libraryOf).filter((library): library is string => library !== null))].map(
      (library) => ({ library, chunk: chunk.fileName }),
    ),
  );
  const total = [...initialJs, ...initialCss].reduce((sum, file) => sum + file.gzipBytes, 0);
  return { initialJs, initialCss, initialGzipBytes: total, largestLazy: lazy[0] ?? null, heavyInInitial };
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
  lines.push(`  JavaScript ${kib(js)}, CSS ${kib(css)}, together ${kib(report.initialGzipBytes)}`);
  lines.push(
    report.largestLazy
      ? `Largest lazy chunk: ${report.largestLazy.fileName} ${kib(report.largestLazy.gzipBytes)} gzip`
      : 'No lazy chunks',
  );
  for (const { library, chunk } of report.heavyInInitial)
    lines.push(`ERROR: ${library} is in the first page's chunk ${chunk}`);
  return lines.join('\n');
}
