/*
 * Builds the live room test page with Vite and serves its files to a Playwright page through a
 * route on a reserved path. The build returns the output folder, which the open function needs;
 * opening resolves once the page has marked its body ready.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildFlags } from '../../scripts/build/build_flags';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const liveRoomHarnessPath = '/__e2e/live-room/';

/** Builds the media view's harness page as the simulator build of the app would. */
export async function buildLiveRoomHarness(name = 'live-room'): Promise<string> {
  const outDir = path.join(root, 'test-results', `harness-${name}`);
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
  // The es2022 target allows top-level await, which the page's main module uses during its setup.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'e2e/support/live_room_harness'),
    base: liveRoomHarnessPath,
    plugins: [react(), buildFlags()],
    envDir: path.join(root, 'e2e/support/live_room_harness'),
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_BUILD_NUMBER__: JSON.stringify('1') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 10_000,
    },
  });
  return outDir;
}

/** Serves the built page on the simulator's own origin, where its rooms are. */
export async function openLiveRoomHarness(page: Page, outDir: string, origin = ''): Promise<void> {
  // Registered before goto, because the page and its assets are answered from the output folder
  // and not by the server behind the origin.
  await page.route(`**${liveRoomHarnessPath}**`, async (route) => {
    const url = new URL(route.request().url());
    const file = path.join(outDir, url.pathname.slice(liveRoomHarnessPath.length) || 'index.html');
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ path: file });
  });
  // With the default empty origin the address is relative, so Playwright resolves it against the
  // configured base URL.
  await page.goto(`${origin}${liveRoomHarnessPath}index.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}
