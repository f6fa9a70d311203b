import type { Plugin } from 'vite';

// Lazy chunks that every start needs before its first frame or right after it: the platform layers start-up
// calls (key-value store, orientation, network state) and the texts of the fallback language, which loads at every
// start. Announcing them in the page lets the browser fetch them while the entry is still being compiled,
// instead of one after the other once the code asks.
const startupModules: readonly RegExp[] = [
  /\/node_modules\/@capacitor\/(?:preferences|screen-orientation|network)\/dist\/esm\/web\.js$/,
  /\/src\/generated\/l10n\/s_zh\.ts$/,
  /\/packages\/auth_kit\/src\/generated\/l10n\/s_zh\.ts$/,
];

export function isStartupModule(moduleId: string | null | undefined): boolean {
  if (!moduleId) return false;
  const normalised = moduleId.replace(/\\/g, '/');
  return startupModules.some((pattern) => pattern.test(normalised));
}

/** Adds a module preload link to the page for each lazy chunk that start-up is sure to load. */
export function startupPreloads(): Plugin {
  return {
    name: 'quillmar-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) => output.type === 'chunk' && !output.isEntry && isStartupModule(output.facadeModuleId),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
