/**
 * How the fleet workbench holds up as its list grows: in Chromium against the simulator with the demo school seeded
 * at 5,000 devices, signs in, taps through the entry choice into the school, scrolls the list to its end until all
 * 500 pages are in, and prints the time from the scroll to the new rows on screen near page 10 and near the last
 * page, the DOM nodes held at both, and the time of a filter change with every row loaded against a fresh list.
 * It fails when the late pages or the loaded filter change take more than 1.2 times their early or fresh figures,
 * or when the nodes grow with the list.
 *
 * Then the memory it keeps: six rounds of scrolling to the end and back to the top, the list reloaded from its
 * first page between rounds by a filter change, with the JS heap read after a forced garbage collection at the
 * top of the full list and again back at 10 rows; then a device page opened and left by taps, round after round,
 * with the log console as it is and emptied before each reading. It fails when the heap after six rounds lies
 * more than the console's byte cap plus a slack above the heap after one, when navigation takes the heap past
 * that, or when it keeps growing the heap outside the console.
 *
 * `--quick`: 200 devices, a few seconds, no thresholds; it fails only when the road itself breaks.
 */
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { buildSimulator } from '../simulator/src/server';
import { buildAppUnlessPrebuilt } from './build/app_build';
import { logConsoleMaxBytes } from '../src/core/log/log_console';
import { judge, measured, quick, sized } from './quick/script_mode';
import { launchChromium } from './bench/chromium_launch';
import { pageThrough, type PagedList, type PageStep } from './bench/list_paging';
import { median } from './bench/median';

const fleetSize = sized(5000, 200);
const pageSize = 10;
const pages = fleetSize / pageSize;
/** Pages measured around the early and the late mark, and filter changes measured of each kind. */
const sample = sized(10, 4);
const earlyPage = 10;
const filterRuns = sized(3, 1);
const ratioLimit = 1.2;
const heapRounds = sized(6, 2);
const navigationRounds = sized(30, 3);
/** Rounds of navigation before growth is counted: the first visits load the device page's code and fill caches. */
const navigationWarmUp = sized(10, 1);
/**
 * After one round the console has taken its fill (500 answers are more than its byte cap), so later rounds may add
 * at most what it can still take, its cap, plus a slack for the collector's own state and what a round leaves queued.
 */
const heapSlackBytes = 2 * 1024 * 1024;
/** Without the optimising compilers a visit leaves the heap flat to the byte; this is far below a leaked record. */
const navigationGrowthLimit = 1024;
/** The nodes may differ by a few rows drawn at another offset, never by the rows loaded. */
const nodeSlack = 1.25;
const root = join(import.meta.dirname, '..');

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
    (window as { __QUILLMAR_E2E__?: boolean }).__QUILLMAR_E2E__ = true;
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

const workbenchList: PagedList = {
  content: '.qm-dms-home__content',
  list: '.qm-dms-device-list',
  request: '/bind/info/page/',
};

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

/** The JS heap in use after a full collection (two, so what the first only marks as dead is gone too). */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return measured('the heap', usedSize);
}

async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const scroller = await document.querySelector('.qm-dms-home__content').getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);
  await page.locator('.qm-dms-device-list [aria-posinset="1"]').waitFor();
}

interface HeapRound {
  /** At the top of the list with every row loaded. */
  readonly full: number;
  /** Back at the first page after a filter change. */
  readonly first: number;
}

/** Each round scrolls through every page, back to the top, and reloads the list from its first page. */
async function heapRoundsOf(page: Page, cdp: CDPSession): Promise<HeapRound[]> {
  const rounds: HeapRound[] = [];
  for (let round = 0; round < heapRounds; round++) {
    const steps = await pageThrough(page, workbenchList, pages);
    if (steps.at(-1)?.rows !== fleetSize) throw new Error(`round ${round + 1} loaded ${steps.at(-1)?.rows} rows`);
    await scrollToTop(page);
    const full = await heapAfterCollection(cdp);
    await changeFilter(page);
    await resetFilter(page);
    rounds.push({ full, first: await heapAfterCollection(cdp) });
  }
  return rounds;
}

/**
 * Opens a device page from the list and taps back, round after round; the heap after each round. With `clearConsole`
 * the log console is emptied before each reading, so that what is left is what navigation keeps elsewhere.
 */
async function navigationHeaps(page: Page, cdp: CDPSession, clearConsole: boolean): Promise<number[]> {
  const card = page
    .locator('.qm-dms-device-list')
    .getByRole('button', { name: /\b(Board|Tablet)-\d+\b/ })
    .first();
  const heaps: number[] = [];
  for (let round = 0; round < navigationRounds; round++) {
    await card.tap();
    await page.waitForURL(/\/dashboard$/);
    await page.getByTestId('dms-device-header-card').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.waitForURL(/\/dms\/devices$/);
    await card.waitFor();
    if (clearConsole) await page.evaluate('window.quillmarE2e.clearLogConsole()');
    heaps.push(await heapAfterCollection(cdp));
  }
  return heaps;
}

/** The least-squares slope of the values against their index. */
function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  await buildAppUnlessPrebuilt(root);
  const server = await buildSimulator({ appDir: join(root, 'dist'), testControl: true, demoFleetSize: fleetSize });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  // the optimising compilers' code grows as more functions get hot, a few KB a round that would hide what the app
  // keeps; without them the heap holds the app's own objects and bytecode alone
  const heapBrowser = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  const failures: string[] = [];
  try {
    const page = await openWorkbench(browser, url);
    const steps = await pageThrough(page, workbenchList, pages);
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
        await pageThrough(page, workbenchList, pages);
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

    const held = await openWorkbench(heapBrowser, url);
    const cdp = await held.context().newCDPSession(held);
    const start = await heapAfterCollection(cdp);
    const rounds = await heapRoundsOf(held, cdp);
    const kept = await navigationHeaps(held, cdp, false);
    const cleared = await navigationHeaps(held, cdp, true);
    await held.context().close();
    // may fall where the console drops its oldest entries
    const keptGrowth = slope(kept.slice(navigationWarmUp));
    const clearedGrowth = measured('the navigation growth', Math.max(0, slope(cleared.slice(navigationWarmUp))));
    const firstRound = rounds[0]!;
    const lastRound = rounds.at(-1)!;
    console.log(
      `  JS heap after a collection: ${mb(start)} at ${pageSize} rows; after scrolling to the end and back, ` +
        `rounds 1-${rounds.length}: ${rounds.map((r) => mb(r.full)).join(', ')} with ${fleetSize} rows, ` +
        `${rounds.map((r) => mb(r.first)).join(', ')} back at ${pageSize}`,
    );
    console.log(
      `  to a device page and back, ${navigationRounds} rounds, growth per round over rounds ` +
        `${navigationWarmUp + 1}-${navigationRounds}: ${kb(keptGrowth)} with the log console as it is ` +
        `(${mb(kept[0]!)} after the first round, ${mb(Math.max(...kept))} at most), ` +
        `${kb(clearedGrowth)} with it emptied before each reading (${mb(cleared[0]!)} after the first)`,
    );
    // the console fills up to its cap in the first round (500 answers are more than it takes); past that, a round
    // may only replace what it holds
    const consoleBound = (from: number) => from + logConsoleMaxBytes + heapSlackBytes;
    if (judge(lastRound.full > consoleBound(firstRound.full))) {
      failures.push(
        `the heap after ${rounds.length} rounds is ${mb(lastRound.full)}, after one ${mb(firstRound.full)}`,
      );
    }
    if (judge(lastRound.first > consoleBound(firstRound.first))) {
      failures.push(`the heap back at ${pageSize} rows grew from ${mb(firstRound.first)} to ${mb(lastRound.first)}`);
    }
    if (judge(Math.max(...kept) > consoleBound(kept[0]!))) {
      failures.push(`navigation took the heap from ${mb(kept[0]!)} to ${mb(Math.max(...kept))}`);
    }
    if (judge(clearedGrowth > navigationGrowthLimit)) {
      failures.push(`navigation keeps ${kb(clearedGrowth)} per round outside the log console`);
    }
  } finally {
    await browser.close();
    await heapBrowser.close();
    await server.app.close();
  }
  if (failures.length > 0) {
    console.error(`over the limits: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
