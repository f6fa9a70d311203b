/**
 * How the to-do list holds up as it grows: in Chromium with a 4x CPU throttle against the simulator, with Mia's
 * tablet given 2,000 more upcoming to-dos for the bench's own installation; signs in as her parent, taps through the
 * entry choice to the family home and the to-do list, scrolls the list to its end until every page is in, and
 * prints the time from the scroll to the new rows on screen near page 10 and at the last pages. It fails when the
 * late pages take more than 1.2 times the early ones, or when the nodes grow with the rows loaded.
 *
 * `--quick`: 60 more to-dos, no throttle, a few seconds, no thresholds; it fails only when the road itself breaks.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildSimulator } from '../simulator/src/server';
import { buildAppUnlessPrebuilt } from './build/app_build';
import { launchChromium } from './bench/chromium_launch';
import { pageThrough, type PagedList, type PageStep } from './bench/list_paging';
import { median } from './bench/median';
import { judge, measured, quick, sized } from './quick/script_mode';

const tablet = { deviceId: '1001', parent: 'parent@example.com', name: 'Mia’s tablet' };
/** Mia's tablet has 25 upcoming to-dos of its own. */
const seeded = 25;
const added = sized(2000, 60);
const total = seeded + added;
const pageSize = 10;
const pages = Math.ceil(total / pageSize);
const sample = sized(10, 3);
const earlyPage = 10;
const cpuThrottle = sized(4, 1);
const ratioLimit = 1.2;
/** The nodes may differ by a few rows drawn at another offset, never by the rows loaded. */
const nodeSlack = 1.25;
const root = join(import.meta.dirname, '..');

const todoList: PagedList = {
  content: '.qm-todo-page__list',
  list: '.qm-todo-page__virtual',
  request: '/schedule/page/',
};

async function openTodos(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'en-US',
    isMobile: true,
    hasTouch: true,
  });
  const installationId = randomUUID();
  const seed = await context.request.post(`${url}/__sim/schedules/seed`, {
    data: { installationId, deviceId: tablet.deviceId, count: added },
  });
  if (!seed.ok()) throw new Error(`the simulator did not take the to-dos: ${seed.status()}`);
  const session = (await (
    await context.request.post(`${url}/__sim/auth/session`, { data: { username: tablet.parent } })
  ).json()) as { accessToken: string };
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, id }) => {
      if (sessionStorage.getItem('bench-seeded') !== null) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('CapacitorStorage.client_installation_id', JSON.stringify(id));
      localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
      localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(token));
    },
    { token: session.accessToken, id: installationId },
  );
  await page.goto(url);
  await page.waitForURL(/\/(entry-selection|dashboard)$/, { timeout: 30_000 });
  if (new URL(page.url()).pathname === '/entry-selection') await page.getByTestId('entry-family').tap();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('heading', { name: tablet.name }).waitFor();
  await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'To-do', exact: true }).tap();
  await page.waitForURL(/\/todo$/);
  await page.locator(`${todoList.list} [aria-posinset="1"]`).waitFor();
  return page;
}

async function main(): Promise<void> {
  await buildAppUnlessPrebuilt(root);
  const server = await buildSimulator({ appDir: join(root, 'dist'), testControl: true });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  const failures: string[] = [];
  try {
    const page = await openTodos(browser, url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const steps = await pageThrough(page, todoList, pages);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
    if (steps.at(-1)?.rows !== total) throw new Error(`the list holds ${steps.at(-1)?.rows} rows, not ${total}`);
    const early = steps.filter((s) => Math.abs(s.page - Math.min(earlyPage, pages - sample)) < sample / 2 + 0.5);
    const late = steps.slice(-sample);
    const earlyMs = measured('the early pages', median(early.map((s) => s.ms)));
    const lateMs = measured('the late pages', median(late.map((s) => s.ms)));
    const earlyStep = steps.find((s) => s.page === Math.min(earlyPage, pages)) ?? steps.at(-1)!;
    const lateStep = steps.at(-1)!;
    const part = (of: readonly PageStep[], key: 'toRequest' | 'request') => median(of.map((s) => s[key])).toFixed(1);

    console.log(
      `${total} to-dos in pages of ${pageSize}, CPU throttled ${cpuThrottle}x, Chromium ${browser.version()}` +
        (quick ? ' (quick)' : ''),
    );
    console.log(
      `  scroll to new rows on screen: median ${earlyMs.toFixed(1)} ms at pages ${early[0]?.page}-${early.at(-1)?.page}, ` +
        `${lateMs.toFixed(1)} ms at pages ${late[0]?.page}-${late.at(-1)?.page} (${(lateMs / earlyMs).toFixed(2)}x)`,
    );
    console.log(
      `    of which scroll to request ${part(early, 'toRequest')} and ${part(late, 'toRequest')} ms, ` +
        `the request ${part(early, 'request')} and ${part(late, 'request')} ms, the rest drawing`,
    );
    console.log(
      `  DOM nodes: ${earlyStep.nodes} in the page (${earlyStep.listNodes} in the list) with ${earlyStep.rows} rows ` +
        `loaded, ${lateStep.nodes} (${lateStep.listNodes}) with ${lateStep.rows}`,
    );
    if (judge(lateMs > earlyMs * ratioLimit)) failures.push(`late pages take ${(lateMs / earlyMs).toFixed(2)}x`);
    if (judge(lateStep.nodes > earlyStep.nodes * nodeSlack)) failures.push('the DOM grows with the rows loaded');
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
