/**
 * How fast the app's first page comes up against a bare Ionic React page of the same versions: in one run, 10
 * cold loads of each, alternating, in Chromium with a 4x CPU throttle and the cache off. Prints the median ratio
 * (app over bare page) of the first contentful paint, of the splash's first content (its title) and of the login
 * page being interactive (the app, signed out, against the bare page's title), so a faster splash is not bought
 * with a slower road behind it.
 * A script, not a test: it measures, it does not judge. `--quick` makes one load of each without a warm-up, to
 * show the script still works; its figures mean nothing.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildSimulator } from '../simulator/src/server';
import { buildAppUnlessPrebuilt } from './build/app_build';
import { measured, quick, sized } from './quick/script_mode';

const loads = sized(10, 1);
const cpuThrottle = 4;
const goal = 1.1;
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
}

const timingsPrefix = 'bench-timings:';

// Records paint and element timings from the very start of the page (the top page only: the sign-in site is a
// frame of its own).
const observeTimings = `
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
      report();
    } else requestAnimationFrame(watchLogin);
  };
  requestAnimationFrame(watchLogin);
  }
`;

async function coldLoad<T extends Timings>(browser: Browser, url: string, keys: readonly (keyof T)[]): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    await page.addInitScript({ content: observeTimings });
    // the page reports through the console: a polling evaluate would inject the driver's script into the page
    // while the app is still starting, and charge its compile to whichever page is slower
    const reported = new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no timings from ${url} within 60 s`)), 60_000);
      page.on('console', (message) => {
        const text = message.text();
        if (!text.startsWith(timingsPrefix)) return;
        const timings = JSON.parse(text.slice(timingsPrefix.length)) as Record<string, number>;
        if (keys.every((key) => typeof timings[key as string] === 'number')) {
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const appKeys: readonly (keyof AppTimings)[] = ['fcp', 'splash', 'login'];
const bareKeys: readonly (keyof Timings)[] = ['fcp', 'splash'];

async function main(): Promise<void> {
  await buildAppUnlessPrebuilt(root);
  console.log('Building the bare Ionic React page...');
  const bareOut = await buildBarePage();
  const appServer = await buildSimulator({ appDir: join(root, 'dist') });
  const bareServer = await buildSimulator({ appDir: bareOut });
  const appUrl = await appServer.app.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = await bareServer.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const app: AppTimings[] = [];
    const bare: Timings[] = [];
    // one warm-up of each, not counted: the first launch of a renderer is slower for whoever comes first
    if (!quick) {
      await coldLoad(browser, appUrl, appKeys);
      await coldLoad(browser, bareUrl, bareKeys);
    }
    for (let i = 0; i < loads; i++) {
      // alternate which goes first, so drift in the machine's load falls on both
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app') app.push(await coldLoad<AppTimings>(browser, appUrl, appKeys));
        else bare.push(await coldLoad<Timings>(browser, bareUrl, bareKeys));
      }
    }
    const ratios = (appKey: keyof AppTimings, bareKey: keyof Timings) =>
      median(app.map((timing, i) => timing[appKey] / bare[i]![bareKey]));
    const fcpRatio = measured('the first contentful paint', ratios('fcp', 'fcp'));
    const splashRatio = measured("the splash's first content", ratios('splash', 'splash'));
    const loginRatio = measured('the login page', ratios('login', 'splash'));
    if (quick) console.log('Quick run: one load of each, no warm-up; the figures only show that the script works.');
    console.log(`${loads} cold loads each, CPU throttled ${cpuThrottle}x, cache off, Chromium ${browser.version()}`);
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
  } finally {
    await browser.close();
    await appServer.app.close();
    await bareServer.app.close();
  }
}

await main();
