/**
 * How the fleet workbench holds up as its list grows: in Chromium against the simulator with the demo school seeded
 * at 5,000 devices, signs in, taps through the entry choice into the school, scrolls the list to its end until all
 * 500 pages are in, and prints the time from the scroll to the new rows on screen near page 10 and near the last
 * page, the DOM nodes held at both, and the time of a filter change with every row loaded against a fresh list.
 * It fails when the late pages or the loaded filter change take more than 1.2 times their early or fresh figures,
 * or when the nodes grow with the list.
 *
 * `--quick`: 200 devices, a few seconds, no thresholds; it fails only when the road itself breaks.
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildSimulator } from '../simulator/src/server';
import { judge, measured, quick, sized } from './quick/script_mode';

const fleetSize = sized(5000, 200);
const pageSize = 10;
const pages = fleetSize / pageSize;
/** Pages measured around the early and the late mark, and filter changes measured of each kind. */
const sample = sized(10, 4);
const earlyPage = 10;
const filterRuns = sized(3, 1);
const ratioLimit = 1.2;
/** The nodes may differ by a few rows drawn at another offset, never by the rows loaded. */
const nodeSlack = 1.25;
const root = join(import.meta.dirname, '..');

interface PageStep {
  readonly page: number;
  readonly ms: number;
  readonly nodes: number;
  readonly listNodes: number;
  readonly rows: number;
  /** From the scroll to the page request leaving, and the request itself. */
  readonly toRequest: number;
  readonly request: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function openWorkbench(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'en-US',
    isMobile: true,
    hasTouch: true,
  });
  // the default account: a parent who also runs the demo school, so the app entry offers both
  const session = (await (await context.request.post(`${url}/__sim/auth/session`, { data: {} })).json()) as {
    accessToken: string;
  };
  const page = await context.newPage();
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('bench-seeded') !== null) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
    localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(token));
  }, session.accessToken);
  await page.goto(url);
  await page.waitForURL(/\/entry-selection$/, { timeout: 30_000 });
  await page.getByTestId('entry-tenant-880001').tap();
  await page.waitForURL(/\/dms\/devices$/);
  await page.locator('.qm-dms-device-card').first().waitFor();
  return page;
}

/** Scrolls to the end until `last` pages are in; each step is timed from the scroll to the new rows drawn. */
async function pageThrough(page: Page, last: number): Promise<PageStep[]> {
  // given as text: the script runner would add helpers to a function that the page does not have
  return (await page.evaluate(`(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = await document.querySelector('.qm-dms-home__content').getScrollElement();
    const list = document.querySelector('.qm-dms-device-list');
    const loaded = () => Number(list.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    const steps = [];
    for (let next = 2; next <= ${last}; next++) {
      const before = loaded();
      // the browser keeps only so many timings: this page's request is the one left
      performance.clearResourceTimings();
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => {
        const arrived = () => list.querySelector('[aria-posinset="' + (before + 1) + '"]') !== null;
        if (arrived()) return resolve();
        const observer = new MutationObserver(() => {
          if (!arrived()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(list, { childList: true, subtree: true });
      });
      // the rows are on screen once the frame that shows them is drawn
      await frame();
      const ms = performance.now() - start;
      const request = performance.getEntriesByType('resource').filter((e) => e.name.includes('/bind/info/page/')).pop();
      steps.push({
        toRequest: request ? request.startTime - start : NaN,
        request: request ? request.responseEnd - request.startTime : NaN,
        page: next,
        ms,
        nodes: document.getElementsByTagName('*').length,
        listNodes: list.getElementsByTagName('*').length,
        rows: loaded(),
      });
    }
    return steps;
  })()`)) as PageStep[];
}

/** Chooses a status filter that the rows shown do not all meet; times the choice until only its rows show. */
async function changeFilter(page: Page): Promise<number> {
  const anyOffline = await page.locator('.qm-dms-device-card .qm-dms-dot:not(.qm-dms-dot--online)').count();
  const target = anyOffline > 0 ? 'Online' : 'Offline';
  await page.locator('.qm-dms-status-menu').tap();
  const option = page.getByRole('option', { name: target, exact: true });
  await option.waitFor();
  await option.evaluate((element) => element.setAttribute('data-bench-choice', ''));
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('.qm-dms-device-list');
    const done = () => {
      const dots = [...list.querySelectorAll('.qm-dms-device-card .qm-dms-dot')];
      return dots.length > 0 && dots.every((dot) => dot.classList.contains('qm-dms-dot--online') === ${target === 'Online'});
    };
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(list, { childList: true, subtree: true, attributes: true });
    document.querySelector('[data-bench-choice]').click();
  })`)) as number;
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return ms;
}

/** Back to every device, then to the end of the list again. */
async function resetFilter(page: Page): Promise<void> {
  await page.locator('.qm-dms-status-menu').tap();
  await page.getByRole('option', { name: 'All', exact: true }).tap();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (size) => document.querySelector('.qm-dms-device-list [aria-setsize]')?.getAttribute('aria-setsize') === size,
    String(pageSize),
  );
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
  const failures: string[] = [];
  try {
    const page = await openWorkbench(browser, url);
    const steps = await pageThrough(page, pages);
    if (steps.at(-1)?.rows !== fleetSize)
      throw new Error(`the list holds ${steps.at(-1)?.rows} rows, not ${fleetSize}`);
    const around = (centre: number) => steps.filter((s) => Math.abs(s.page - centre) < sample / 2 + 0.5);
    const early = around(Math.min(earlyPage, pages - sample));
    const late = steps.slice(-sample);
    const earlyMs = measured('the early pages', median(early.map((s) => s.ms)));
    const lateMs = measured('the late pages', median(late.map((s) => s.ms)));
    const at = (step: PageStep | undefined) => step ?? steps.at(-1)!;
    const earlyStep = at(steps.find((s) => s.page === Math.min(earlyPage, pages)));
    const lateStep = at(steps.at(-1));

    const loadedRuns: number[] = [];
    for (let run = 0; run < filterRuns; run++) {
      if (run > 0) {
        await resetFilter(page);
        await pageThrough(page, pages);
      }
      loadedRuns.push(await changeFilter(page));
    }
    await page.context().close();
    const freshRuns: number[] = [];
    for (let run = 0; run < filterRuns; run++) {
      const fresh = await openWorkbench(browser, url);
      freshRuns.push(await changeFilter(fresh));
      await fresh.context().close();
    }
    const loadedMs = measured('the loaded filter change', median(loadedRuns));
    const freshMs = measured('the fresh filter change', median(freshRuns));

    console.log(
      `${fleetSize} devices in pages of ${pageSize}, Chromium ${browser.version()}${quick ? ' (quick)' : ''}`,
    );
    console.log(
      `  scroll to new rows on screen: median ${earlyMs.toFixed(1)} ms at pages ${early[0]?.page}-${early.at(-1)?.page}, ` +
        `${lateMs.toFixed(1)} ms at pages ${late[0]?.page}-${late.at(-1)?.page} (${(lateMs / earlyMs).toFixed(2)}x)`,
    );
    const part = (of: readonly PageStep[], key: 'toRequest' | 'request') => median(of.map((s) => s[key])).toFixed(1);
    console.log(
      `    of which scroll to request ${part(early, 'toRequest')} and ${part(late, 'toRequest')} ms, ` +
        `the request ${part(early, 'request')} and ${part(late, 'request')} ms, the rest drawing`,
    );
    console.log(
      `  DOM nodes: ${earlyStep.nodes} in the page (${earlyStep.listNodes} in the list) with ${earlyStep.rows} rows loaded, ` +
        `${lateStep.nodes} (${lateStep.listNodes}) with ${lateStep.rows}`,
    );
    console.log(
      `  filter change: median ${loadedMs.toFixed(1)} ms with every row loaded, ${freshMs.toFixed(1)} ms fresh ` +
        `(${(loadedMs / freshMs).toFixed(2)}x; ${filterRuns} of each)`,
    );
    if (judge(lateMs > earlyMs * ratioLimit)) failures.push(`late pages take ${(lateMs / earlyMs).toFixed(2)}x`);
    if (judge(lateStep.nodes > earlyStep.nodes * nodeSlack)) failures.push('the DOM grows with the rows loaded');
    if (judge(loadedMs > freshMs * ratioLimit)) {
      failures.push(`a loaded filter change takes ${(loadedMs / freshMs).toFixed(2)}x`);
    }
  } finally {
    await browser.close();
    await server.app.close();
  }
  if (failures.length > 0) {
    console.error(`over the limits: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
