import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Builds the app into `dist/`, unless the script runs with `--prebuilt`: `npm test` builds the app once (the size
 * report) and hands that build to the benches' quick modes.
 */
export async function buildAppUnlessPrebuilt(root: string, argv: readonly string[] = process.argv): Promise<void> {
  if (!argv.includes('--prebuilt')) {
    console.log('Building the app...');
    await build({ root, logLevel: 'warn' });
    return;
  }
  console.log('Taking the app already built in dist/');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('--prebuilt needs the app built in dist/ first (npm run build)');
  }
}
