import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { buildFlags } from './scripts/build/build_flags';
import { ionicPureCalls } from './scripts/build/ionic_pure_calls';
import { startupPreloads } from './scripts/build/startup_preloads';
import { eagerCompileEntry } from './scripts/build/eager_compile_hint';
import { guardedChunkImports } from './scripts/build/guarded_chunk_imports';
import pathAliases from './scripts/build/path_aliases.json';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const appDefines = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(process.env.VITE_APP_BUILD_NUMBER ?? '1'),
};

// @ionic/core and @ionic/react declare no "sideEffects", so every component module would be kept. A feature's entry
// file only hands names on (the layer rule holds it to re-exports), so importers bind straight to the files it names
// and the entry adds no chunk of its own.
const pureModules = [
  /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/,
  /\/src\/features\/[a-z_]+\/index\.ts$/,
];
const treeShake = {
  treeshake: {
    moduleSideEffects: (id: string) => !pureModules.some((pattern) => pattern.test(id.replace(/\\/g, '/'))),
  },
};

// the sign-in component's language chunks carry its name, apart from the app's own
const chunkNames = {
  output: {
    chunkFileNames: (chunk: { facadeModuleId: string | null }) =>
      chunk.facadeModuleId?.replace(/\\/g, '/').includes('/packages/auth_kit/')
        ? 'assets/auth_[name]-[hash].js'
        : 'assets/[name]-[hash].js',
  },
};

export default defineConfig({
  plugins: [react(), buildFlags(), ionicPureCalls(), startupPreloads(), eagerCompileEntry(), guardedChunkImports()],
  define: appDefines,
  // one icon as its own file (inlined into the chunk that shows it), where `ionicons/icons` would put every icon
  // any page uses on the first page
  resolve: {
    alias: Object.fromEntries(
      Object.entries(pathAliases).map(([alias, target]) => [
        alias,
        fileURLToPath(new URL(`./${target}`, import.meta.url)),
      ]),
    ),
  },
  build: { rolldownOptions: { ...treeShake, ...chunkNames }, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
