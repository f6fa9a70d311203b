import type { Plugin } from 'vite';

/**
 * V8's explicit compile hint: a script that starts with this comment has all its functions compiled in one pass with
 * the script itself (off the main thread when the browser streams it), instead of pre-parsed and then compiled one
 * by one when each is first called.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** What the hint needs of an output chunk. */
export interface HintedChunk {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  code: string;
  map?: { mappings: string } | null;
}

/** Puts the hint on the entry chunk, its source map shifted by the line it adds. */
export function addEagerCompileHint(chunk: HintedChunk): void {
  if (!chunk.isEntry || chunk.code.startsWith(eagerCompileHint)) return;
  chunk.code = `${eagerCompileHint}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/**
 * Start-up calls most of the entry's code before the first frame (the app's set-up, the platform layer, the first
 * render), so the entry is compiled eagerly; lazy chunks keep V8's default of compiling a function when it runs.
 * Applied to the written chunk, after minification, which would drop the comment.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'quillmar-eager-compile-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own additions to the chunk's head (its map of lazy dependencies)
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') addEagerCompileHint(output);
        }
      },
    },
  };
}
