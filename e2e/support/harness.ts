/*
 * Builds a Vite test page into test-results, serves it to a Playwright page by intercepting
 * requests, and writes or reads the browser storage involved. A test builds first and passes the
 * returned folder to the open function, which registers its route before navigating and then waits
 * for the body's ready mark. Preferences must be preset before that navigation because an init
 * script writes them. The file store readers run inside the page, so they need it to be on the
 * app's origin already.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const harnessPath = '/__e2e/harness/';
export const harnessPassword = 'quillm2026';

export interface HarnessSettings {
  /** Folder name under test-results. */
  readonly name: string;
  readonly collectorUrl?: string;
}

/** Builds the harness page (the app's modules without the root view) with the given build settings. */
export async function buildHarness(settings: HarnessSettings): Promise<string> {
  // The name keeps builds apart: "a" goes to test-results/harness-a, and a second build with the
  // same name replaces the first.
  const outDir = path.join(root, 'test-results', `harness-${settings.name}`);
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
  // With configFile off, plugins and constants must be listed here. envDir points at the harness
  // folder, so env files in the project root are not loaded. Each define value is pasted in as
  // source text, hence JSON.stringify: the build number becomes "1" with its quotes. emptyOutDir
  // is explicit because the output lies outside Vite's root, where it is not emptied by default.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'e2e/support/harness'),
    base: harnessPath,
    plugins: [react()],
    envDir: path.join(root, 'e2e/support/harness'),
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify('1'),
      'import.meta.env.VITE_LOG_CONSOLE_PASSWORD': JSON.stringify(harnessPassword),
      'import.meta.env.VITE_DIAGNOSTICS_COLLECTOR_URL': JSON.stringify(settings.collectorUrl ?? ''),
    },
    build: { outDir, emptyOutDir: true, minify: false, reportCompressedSize: false, chunkSizeWarningLimit: 10_000 },
  });
  return outDir;
}

/** Serves the built harness on the app's own origin, so it shares the app's storage. */
export async function openHarness(page: Page, outDir: string): Promise<void> {
  await page.route(`**${harnessPath}**`, async (route) => {
    const url = new URL(route.request().url());
    // The path after the prefix names the built file: /__e2e/harness/assets/a.js gives
    // assets/a.js, and the bare prefix gives index.html. A query string plays no part.
    const relative = url.pathname.slice(harnessPath.length) || 'index.html';
    const file = path.join(outDir, relative);
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ path: file });
  });
  await page.goto(`${harnessPath}index.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

/** Values for the app's preference store, written before the page starts. */
export async function presetPreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run again on every navigation; this mark limits the writing to once per tab
    // session, so values the app changes later survive a reload.
    if (sessionStorage.getItem('quillmar-preset') === 'done') return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    sessionStorage.setItem('quillmar-preset', 'done');
  }, values);
}

export interface StoredFile {
  readonly path: string;
  readonly content: string;
}

/** Every file the app keeps in its browser file store under a directory. */
export async function appFiles(page: Page, dir: string): Promise<StoredFile[]> {
  return page.evaluate(async (prefix) => {
    const names = (await indexedDB.databases()).map((db) => db.name);
    // Opening a missing database would create it empty, without the entries store, and
    // filesDatabaseExists would then report true.
    if (!names.includes('quillmar_files')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quillmar_files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const all = await new Promise<{ path: string; type: string; content: string }[]>((resolve, reject) => {
        const request = db.transaction('entries', 'readonly').objectStore('entries').getAll();
        request.onsuccess = () => resolve(request.result as { path: string; type: string; content: string }[]);
        request.onerror = () => reject(request.error);
      });
      return all
        .filter((entry) => entry.type === 'file' && entry.path.startsWith(prefix))
        .map((entry) => ({ path: entry.path, content: entry.content }));
    } finally {
      db.close();
    }
  }, dir);
}

export async function filesDatabaseExists(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === 'quillmar_files'));
}
