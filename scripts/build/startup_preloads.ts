import type { Plugin } from 'vite';
import { afterFrameChunksMeta } from '../../src/core/platform/after_frame_chunks';

// Lazy chunks that every start needs before its first frame: the platform layer start-up calls (network state) and
// the texts of the fallback language, which loads at every start. They count as the first page.
const firstFrameModules: readonly RegExp[] = [
  /\/node_modules\/@capacitor\/network\/dist\/esm\/web\.js$/,
  /\/src\/generated\/l10n\/s_zh\.ts$/,
  /\/packages\/auth_kit\/src\/generated\/l10n\/s_zh\.ts$/,
];

// Lazy chunks that the splash's start-up sequence reaches right after the first frame: the update check, the REST
// client under it, the app entry and the login page with the browser's web view it shows the sign-in site in, and
// the log console with its sanitiser, which the first navigation entry loads. They are not run before the first
// frame, so they stay out of the entry; fetched once the first frame is drawn, they are in by the time the sequence
// asks.
const afterFrameModules: readonly RegExp[] = [
  /\/src\/core\/log\/log_console_config\.ts$/,
  /\/src\/features\/update\/services\/update_service\.ts$/,
  /\/src\/features\/update\/data\/update_remote_data_source\.ts$/,
  /\/src\/core\/network\/http_client\.ts$/,
  /\/src\/features\/app_entry\/services\/(?:enter_app_with_recovery\.tsx|app_entry_service\.ts)$/,
  /\/src\/features\/login\/presentation\/login_page\.tsx$/,
  /\/src\/core\/platform\/web_view\/web\.ts$/,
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

/** When start-up runs a chunk the page announces: before its first frame, or right after it. */
export type AnnouncedWhen = 'firstFrame' | 'afterFrame';

/**
 * The chunks the page announces: each lazy chunk start-up is sure to load and what it imports statically (the
 * browser would otherwise find those one level at a time), but not the entry or what the entry imports itself.
 * A chunk that the first frame runs and one that comes after it may share imports; those run before the frame.
 */
export function announcedChunks<T extends PreloadChunk>(
  chunks: readonly T[],
): { readonly chunk: T; readonly when: AnnouncedWhen }[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const walk = (names: readonly string[], into: Set<string>) => {
    const queue = [...names];
    while (queue.length > 0) {
      const name = queue.shift()!;
      if (into.has(name)) continue;
      into.add(name);
      queue.push(...(byName.get(name)?.imports ?? []));
    }
  };
  const lazyWhere = (test: (chunk: T) => boolean) =>
    chunks.filter((chunk) => !chunk.isEntry && test(chunk)).map((chunk) => chunk.fileName);
  const ofEntry = new Set<string>();
  walk(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    ofEntry,
  );
  const firstFrame = new Set<string>();
  walk(
    lazyWhere((chunk) => isStartupModule(chunk.facadeModuleId)),
    firstFrame,
  );
  const afterFrame = new Set<string>();
  walk(lazyWhere(holdsAfterFrameModule), afterFrame);
  return chunks.flatMap((chunk): { readonly chunk: T; readonly when: AnnouncedWhen }[] => {
    if (ofEntry.has(chunk.fileName)) return [];
    if (firstFrame.has(chunk.fileName)) return [{ chunk, when: 'firstFrame' }];
    if (afterFrame.has(chunk.fileName)) return [{ chunk, when: 'afterFrame' }];
    return [];
  });
}

/** Every chunk the page announces, whenever start-up runs it. */
export function preloadedChunks<T extends PreloadChunk>(chunks: readonly T[]): T[] {
  return announcedChunks(chunks).map(({ chunk }) => chunk);
}

/**
 * Announces each lazy chunk that start-up is sure to load. What the first frame runs is a module preload, so it is
 * parsed as it arrives. What runs after the frame is only named (see `after_frame_chunks`): the app fetches it once
 * the first frame is drawn, since beside the entry it would take the link's share the first frame needs.
 */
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
        return startupTags(chunks);
      },
    },
  };
}

export interface StartupTag {
  readonly tag: 'link' | 'meta';
  readonly attrs: Readonly<Record<string, string | boolean>>;
  readonly injectTo: 'head';
}

/** The page's start-up tags: a module preload per first-frame chunk, one meta naming the after-frame ones. */
export function startupTags(chunks: readonly PreloadChunk[]): StartupTag[] {
  const announced = announcedChunks(chunks);
  const href = (chunk: PreloadChunk) => `/${chunk.fileName}`;
  const tags: StartupTag[] = announced
    .filter(({ when }) => when === 'firstFrame')
    .map(({ chunk }) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(chunk) },
      injectTo: 'head',
    }));
  const afterFrame = announced.filter(({ when }) => when === 'afterFrame').map(({ chunk }) => href(chunk));
  if (afterFrame.length > 0) {
    tags.push({ tag: 'meta', attrs: { name: afterFrameChunksMeta, content: afterFrame.join(' ') }, injectTo: 'head' });
  }
  return tags;
}
