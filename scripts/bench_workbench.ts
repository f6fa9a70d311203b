/**
 * How smoothly the fleet workbench pages through a tenant of 500 devices: in Chromium against the simulator, scrolls
 * the list to its end until every page is in, and prints the median and worst time from the scroll to the new rows
 * on screen, and how many device cards React drew per page (10 means no row already shown was drawn again).
 * A script, not a test: it measures, it does not judge.
 */
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildSimulator } from '../simulator/src/server';

const fleetSize = 500;
const pageSize = 10;
const goalMs = 50;
const root = join(import.meta.dirname, '..');

interface PageTiming {
  readonly ms: number;
  readonly renders: number;
  /** From the scroll to the page request leaving, and the request itself. */
  readonly toRequest: number;
  readonly request: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  console.log('Building the app...');
  await build({ root, logLevel: 'warn' });
  const server = await buildSimulator({ appDir: join(root, 'dist'), testControl: true, demoFleetSize: fleetSize });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      isMobile: true,
      hasTouch: true,
    });
    const session = (await (await context.request.post(`${url}/__sim/auth/session`, { data: {} })).json()) as {
      accessToken: string;
    };
    const page = await context.newPage();
    await page.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
      localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(token));
      (window as { __QUILLMAR_E2E__?: boolean }).__QUILLMAR_E2E__ = true;
    }, session.accessToken);
    await page.goto(url);
    // the default account has both uses: the entry choice offers the demo school, which it taps
    await page.waitForURL(/\/entry-selection$/, { timeout: 30_000 });
    await page.getByTestId('entry-tenant-880001').click();
    await page.waitForURL(/\/dms\/devices$/);
    await page.waitForSelector('.qm-dms-device-card');
    // given as text: the script runner would add helpers to a function that the page does not have
    const timings = (await page.evaluate(`(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const scroller = await document.querySelector('.qm-dms-home__content').getScrollElement();
      const rows = () => document.querySelectorAll('.qm-dms-device-card').length;
      const results = [];
      for (let i = 1; i < ${fleetSize / pageSize}; i++) {
        const before = rows();
        const rendersBefore = await window.quillmarE2e.workbenchCardRenders();
        const start = performance.now();
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => {
          const list = document.querySelector('.qm-dms-device-list');
          const observer = new MutationObserver(() => {
            if (rows() < before + ${pageSize}) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(list, { childList: true });
        });
        // the rows are on screen once the frame that shows them is drawn
        await frame();
        const ms = performance.now() - start;
        const request = performance.getEntriesByType('resource').filter((e) => e.name.includes('/bind/info/page/')).pop();
        results.push({
          ms,
          renders: (await window.quillmarE2e.workbenchCardRenders()) - rendersBefore,
          toRequest: request.startTime - start,
          request: request.responseEnd - request.startTime,
        });
      }
      return results;
    })()`)) as PageTiming[];
    const times = timings.map((t) => t.ms);
    const renders = timings.map((t) => t.renders);
    console.log(
      `${timings.length} pages of ${pageSize} scrolled in after the first, ${fleetSize} devices, Chromium ${browser.version()}`,
    );
    console.log(
      `  scroll to new rows on screen: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms (goal < ${goalMs} ms)`,
    );
    const part = (key: 'toRequest' | 'request') => median(timings.map((t) => t[key])).toFixed(1);
    console.log(
      `    of which: scroll to request ${part('toRequest')} ms, request ${part('request')} ms, the rest drawing`,
    );
    console.log(
      `  device cards drawn per page: median ${median(renders)}, most ${Math.max(...renders)} (${pageSize} = only the new rows)`,
    );
  } finally {
    await browser.close();
    await server.app.close();
  }
}

await main();
