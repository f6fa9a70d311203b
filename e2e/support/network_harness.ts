/*
 * Builds the REST client's test page with Vite and serves it to a Playwright page from the output
 * folder. Build first, then open with the returned folder; opening resolves when the page's module
 * has finished its setup and marked the body ready.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const networkHarnessPath = '/__e2e/network/';

/** Builds the REST client's harness page as the production build would. */
export async function buildNetworkHarness(): Promise<string> {
  // The folder name is fixed, so each build replaces the previous one.
  const outDir = path.join(root, 'test-results', 'harness-network');
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'e2e/support/network_harness'),
    base: networkHarnessPath,
    envDir: path.join(root, 'e2e/support/network_harness'),
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify('1'),
    },
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 10_000 },
  });
  return outDir;
}

/** Serves the built page on the simulator's own origin, where the app's servers are. */
export async function openNetworkHarness(page: Page, outDir: string, origin = ''): Promise<void> {
  await page.route(`**${networkHarnessPath}**`, async (route) => {
    const url = new URL(route.request().url());
    // The reserved prefix is cut off to find the file, and an empty rest means index.html. A path
    // with no built file behind it gets a 404 instead of reaching the server.
    const file = path.join(outDir, url.pathname.slice(networkHarnessPath.length) || 'index.html');
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ path: file });
  });
  await page.goto(`${origin}${networkHarnessPath}index.html`);
  // Waits for the attribute alone; "attached" does not require the body to be visible, which
  // matters for a page that renders nothing.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}
