/**
 * How fast the app's first page comes up against a bare Ionic React page of the same versions: in one run, 10
 * cold loads of each, alternating, in Chromium with a 4x CPU throttle and the cache off. Prints the median ratio
 * (app over bare page) of the first contentful paint, of the splash's first content (its title) and of the login
 * page being interactive (the app, signed out, against the bare page's title), so a faster splash is not bought
 * with a slower road behind it.
 * It also prints when the chunks the app names for after its first frame start against its first paint.
 * A script, not a test: it measures, it does not judge. `--quick` makes one load of each without a warm-up, to
 * show the script still works; its figures mean nothing.
 *
 * `--slow`: both pages over an emulated slow link (1.6 Mbit/s down, 150 ms round trip). There it judges: it fails
 * when the splash's first content takes longer than on the bare page, or when an after-frame chunk starts before
 * the first frame is drawn (in quick mode it only measures).
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildSimulator } from '../simulator/src/server';
import { buildAppUnlessPrebuilt } from './build/app_build';
import { judge, measured, quick, sized } from './quick/script_mode';
import { launchChromium } from './bench/chromium_launch';
import { median } from './bench/median';
import { afterFrameChunksMeta } from '../src/core/platform/after_frame_chunks';

const loads = sized(10, 1);
const cpuThrottle = 4;
const slow = process.argv.includes('--slow');
/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const slowLink = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const goal = slow ? 1.0 : 1.1;
const root = join(import.meta.dirname, '..');
const bareDir = join(root, 'node_modules', '.cache', 'bench_start');

// The bare page: Ionic React's set-up and style sheets, one app shell and the splash's title, nothing else.
const bareSources: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh" dir="ltr">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />
    <title>Ionic React</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`,
  'main.tsx': `import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <h1 elementtiming="splash-title">Ostrela Velmor</h1>
  </IonApp>,
);
`,
};

async function buildBarePage(): Promise<string> {
  rmSync(bareDir, { recursive: true, force: true });
  mkdirSync(bareDir, { recursive: true });
  for (const [name, content] of Object.entries(bareSources)) writeFileSync(join(bareDir, name), content);
  const outDir = join(bareDir, 'dist');
  await build({
    root: bareDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

interface Timings {
  readonly fcp: number;
  readonly splash: number;
}

interface AppTimings extends Timings {
  /** The signed-out road: the login page with the sign-in site ready for input. */
  readonly login: number;
  /** When the first of the after-frame chunks started (NaN when none was fetched), and how many were. */
  readonly afterFrameStart: number;
  readonly afterFrameFetched: number;
}

/** The chunks the build names for after the first frame (an older build preloaded them in the page instead). */
function afterFrameChunks(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = new RegExp(`<meta name="${afterFrameChunksMeta}" content="([^"]*)"`).exec(html)?.[1];
  if (named !== undefined) return named.split(/\s+/).filter((url) => url !== '');
  return [...html.matchAll(/<link rel="preload" as="script" crossorigin href="([^"]+)"/g)].map((match) => match[1]!);
}

const timingsPrefix = 'bench-timings:';

// Records paint and element timings from the very start of the page (the top page only: the sign-in site is a
// frame of its own), and when the after-frame chunks were fetched.
const observeTimings = (afterFrame: readonly string[]) => `
  if (window.top === window) {
  window.__benchTimings = {};
  const report = () => console.debug(${JSON.stringify(timingsPrefix)} + JSON.stringify(window.__benchTimings));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__benchTimings.fcp = entry.startTime;
    }
    report();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'splash-title' && window.__benchTimings.splash === undefined)
        window.__benchTimings.splash = entry.renderTime || entry.loadTime;
    }
    report();
  }).observe({ type: 'element', buffered: true });
  // a stored consent: the splash shows its picture and name, not the consent dialog
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
  // the login page is interactive once the sign-in site's account field shows and the page's loading cover is gone
  const watchLogin = () => {
    const site = document.querySelector('[data-testid="auth-web-login"] .oa-web > iframe');
    const account = site && site.contentDocument ? site.contentDocument.querySelector('input[name="account"]') : null;
    const covered = document.querySelector('[data-testid="auth-web-loading"]') !== null;
    if (account && account.getBoundingClientRect().width > 0 && !covered) {
      window.__benchTimings.login = performance.now();
      const afterFrame = ${JSON.stringify(afterFrame)};
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => afterFrame.includes(new URL(entry.name).pathname));
      window.__benchTimings.afterFrameStart = fetched.length > 0 ? Math.min(...fetched.map((e) => e.startTime)) : NaN;
      window.__benchTimings.afterFrameFetched = new Set(fetched.map((e) => e.name)).size;
      report();
    } else requestAnimationFrame(watchLogin);
  };
  requestAnimationFrame(watchLogin);
  }
`;

async function coldLoad<T extends Timings>(
  browser: Browser,
  url: string,
  keys: readonly (keyof T)[],
  afterFrame: readonly string[] = [],
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    if (slow) await cdp.send('Network.emulateNetworkConditions', slowLink);
    await page.addInitScript({ content: observeTimings(afterFrame) });
    // the page reports through the console: a polling evaluate would inject the driver's script into the page
    // while the app is still starting, and charge its compile to whichever page is slower
    const reported = new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no timings from ${url} within 60 s`)), 60_000);
      page.on('console', (message) => {
        const text = message.text();
        if (!text.startsWith(timingsPrefix)) return;
        const timings = JSON.parse(text.slice(timingsPrefix.length)) as Record<string, number>;
        if (keys.every((key) => typeof timings[key as string] === 'number' || timings[key as string] === null)) {
          clearTimeout(timer);
          resolve(timings as unknown as T);
        }
      });
    });
    await page.goto(url);
    return await reported;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const appKeys: readonly (keyof AppTimings)[] = ['fcp', 'splash', 'login', 'afterFrameStart', 'afterFrameFetched'];
const bareKeys: readonly (keyof Timings)[] = ['fcp', 'splash'];

async function main(): Promise<void> {
  await buildAppUnlessPrebuilt(root);
  const afterFrame = afterFrameChunks(join(root, 'dist'));
  console.log('Building the bare Ionic React page...');
  const bareOut = await buildBarePage();
  const appServer = await buildSimulator({ appDir: join(root, 'dist') });
  const bareServer = await buildSimulator({ appDir: bareOut });
  const appUrl = await appServer.app.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = await bareServer.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const app: AppTimings[] = [];
    const bare: Timings[] = [];
    // one warm-up of each, not counted: the first launch of a renderer is slower for whoever comes first
    if (!quick) {
      await coldLoad(browser, appUrl, appKeys, afterFrame);
      await coldLoad(browser, bareUrl, bareKeys);
    }
    for (let i = 0; i < loads; i++) {
      // alternate which goes first, so drift in the machine's load falls on both
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app') app.push(await coldLoad<AppTimings>(browser, appUrl, appKeys, afterFrame));
        else bare.push(await coldLoad<Timings>(browser, bareUrl, bareKeys));
      }
    }
    const ratios = (appKey: keyof AppTimings, bareKey: keyof Timings) =>
      median(app.map((timing, i) => timing[appKey] / bare[i]![bareKey]));
    const fcpRatio = measured('the first contentful paint', ratios('fcp', 'fcp'));
    const splashRatio = measured("the splash's first content", ratios('splash', 'splash'));
    const loginRatio = measured('the login page', ratios('login', 'splash'));
    if (quick) console.log('Quick run: one load of each, no warm-up; the figures only show that the script works.');
    const link = slow ? ', over a 1.6 Mbit/s link with a 150 ms round trip' : '';
    console.log(
      `${loads} cold loads each, CPU throttled ${cpuThrottle}x${link}, cache off, Chromium ${browser.version()}`,
    );
    console.log(
      `  first contentful paint: app ${ms(median(app.map((t) => t.fcp)))}, bare ${ms(median(bare.map((t) => t.fcp)))}`,
    );
    console.log(
      `  splash's first content: app ${ms(median(app.map((t) => t.splash)))}, bare ${ms(median(bare.map((t) => t.splash)))}`,
    );
    console.log(
      `  login page interactive: app ${ms(median(app.map((t) => t.login)))}, bare page's title ${ms(median(bare.map((t) => t.splash)))}`,
    );
    console.log(
      `  median ratio app / bare: first contentful paint ${fcpRatio.toFixed(2)}x, splash ${splashRatio.toFixed(2)}x (goal <= ${goal}x), login page ${loginRatio.toFixed(2)}x`,
    );
    // a chunk counts as started once the frame is drawn when its request leaves at or after the first paint
    const early = app.filter((timing) => timing.afterFrameStart < timing.fcp).length;
    const fetched = median(app.map((timing) => timing.afterFrameFetched));
    console.log(
      `  after-frame chunks (${afterFrame.length} named): the first starts at ${ms(median(app.map((t) => t.afterFrameStart)))} ` +
        `(first paint ${ms(median(app.map((t) => t.fcp)))}), ${fetched} fetched by the login page; ` +
        `started before the first paint in ${early} of ${app.length} loads`,
    );
    const failures: string[] = [];
    if (slow && judge(splashRatio > goal)) failures.push(`the splash takes ${splashRatio.toFixed(2)}x the bare page`);
    if (slow && judge(early > 0)) failures.push(`after-frame chunks started before the first paint in ${early} loads`);
    if (failures.length > 0) {
      console.error(`over the limits: ${failures.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await appServer.app.close();
    await bareServer.app.close();
  }
}

await main();
