import type { Plugin } from 'vite';

// Lazy chunks that every start needs before its first frame: the platform layers start-up calls (key-value store,
// orientation, network state) and the texts of the fallback language, which loads at every start. They count as
// the first page.
const firstFrameModules: readonly RegExp[] = [
  /\/node_modules\/@capacitor\/(?:preferences|screen-orientation|network)\/dist\/esm\/web\.js$/,
  /\/src\/generated\/l10n\/s_zh\.ts$/,
  /\/packages\/auth_kit\/src\/generated\/l10n\/s_zh\.ts$/,
];

// Lazy chunks that the splash's start-up sequence reaches right after the first frame: the update check, the REST
// client under it, the app entry and the login page. They are not run before the first frame, so they stay out of
// the entry; fetched alongside it, they are in by the time the sequence asks.
const afterFrameModules: readonly RegExp[] = [
  /\/src\/features\/update\/services\/update_service\.ts$/,
  /\/src\/features\/update\/data\/update_remote_data_source\.ts$/,
  /\/src\/core\/network\/http_client\.ts$/,
  /\/src\/features\/app_entry\/services\/(?:enter_app_with_recovery\.tsx|app_entry_service\.ts)$/,
  /\/src\/features\/login\/presentation\/login_page\.tsx$/,
];

function matches(patterns: readonly RegExp[], moduleId: string | null | undefined): boolean {
  if (!moduleId) return false;
  const normalised = moduleId.replace(/\\/g, '/');
  return patterns.some((pattern) => pattern.test(normalised));
}

/** A lazy chunk that start-up loads before its first frame. */
export function isStartupModule(moduleId: string | null | undefined): boolean {
  return matches(firstFrameModules, moduleId);
}

/** A lazy chunk that start-up loads right after its first frame. */
export function isAfterFrameModule(moduleId: string | null | undefined): boolean {
  return matches(afterFrameModules, moduleId);
}

/** What the preloads need of an output chunk. */
export interface PreloadChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId?: string | null;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

// a module the start-up sequence imports may share its chunk with others, which then stands for no one of them
function holdsAfterFrameModule(chunk: PreloadChunk): boolean {
  return isAfterFrameModule(chunk.facadeModuleId) || chunk.moduleIds.some((id) => isAfterFrameModule(id));
}

/**
 * The chunks the page announces: each lazy chunk start-up is sure to load and what it imports statically (the
 * browser would otherwise find those one level at a time), but not the entry or what the entry imports itself.
 */
export function preloadedChunks<T extends PreloadChunk>(chunks: readonly T[]): T[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const ofEntry = new Set<string>();
  const walk = (names: readonly string[], into: Set<string>) => {
    const queue = [...names];
    while (queue.length > 0) {
      const name = queue.shift()!;
      if (into.has(name)) continue;
      into.add(name);
      queue.push(...(byName.get(name)?.imports ?? []));
    }
  };
  walk(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    ofEntry,
  );
  const announced = new Set<string>();
  walk(
    chunks
      .filter((chunk) => !chunk.isEntry && (isStartupModule(chunk.facadeModuleId) || holdsAfterFrameModule(chunk)))
      .map((chunk) => chunk.fileName),
    announced,
  );
  return chunks.filter((chunk) => announced.has(chunk.fileName) && !ofEntry.has(chunk.fileName));
}

/** Adds a module preload link to the page for each lazy chunk that start-up is sure to load. */
export function startupPreloads(): Plugin {
  return {
    name: 'quillmar-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        return preloadedChunks(chunks).map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
