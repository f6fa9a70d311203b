import path from 'node:path';
import type { Plugin } from 'vite';

/** What the rewrite needs of an output chunk. */
export interface ImportingChunk {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly code: string;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

// a dynamic import of a chunk beside this one, as the bundler writes it
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\\s]+?\.js)\1\)/g;

/** The chunk and every chunk it imports statically, however deep. */
function staticClosure(start: string, byName: ReadonlyMap<string, ImportingChunk>): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  return seen;
}

function relativeTo(fromDir: string, file: string): string {
  const relative = path.posix.relative(fromDir, file);
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * Writes each dynamic import of a chunk in `chunk` as a call of the page's guarded import, with what the imported
 * chunk brings along that the importing one has not already loaded: the chunks it imports statically and their
 * style sheets.
 */
export function guardChunkImports(chunk: ImportingChunk, byName: ReadonlyMap<string, ImportingChunk>): string {
  const dir = path.posix.dirname(chunk.fileName);
  const loaded = staticClosure(chunk.fileName, byName);
  return chunk.code.replace(chunkImport, (site: string, _quote: string, specifier: string) => {
    const target = path.posix.join(dir, specifier);
    if (!byName.has(target)) return site;
    const brings: string[] = [];
    for (const name of staticClosure(target, byName)) {
      if (loaded.has(name)) continue;
      if (name !== target) brings.push(relativeTo(dir, name));
      for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) brings.push(relativeTo(dir, css));
    }
    return `__quillmarImport(${JSON.stringify(specifier)},import.meta.url,${JSON.stringify([...new Set(brings)])})`;
  });
}

/**
 * Lazy chunks are fetched before they are imported (see `guarded_chunk_import`), so the build leaves their
 * module preloads out: a preload that fails would hold the failure in the module loader as an import does.
 */
export function guardedChunkImports(): Plugin {
  return {
    name: 'quillmar-guarded-chunk-imports',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file: string, deps: string[], context: { hostType: 'html' | 'js' }) =>
            context.hostType === 'html' ? deps : [],
        },
      },
    }),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const byName = new Map<string, ImportingChunk>(chunks.map((chunk) => [chunk.fileName, chunk]));
        for (const chunk of chunks) chunk.code = guardChunkImports(chunk, byName);
      },
    },
  };
}
