/*
 * Compares the charts the app has drawn with usage figures fetched straight from the simulator for
 * the same session. The app side is read through the bridge on window, which has to be switched on
 * when the installation is seeded; the expected side is worked out here from the raw answers. The
 * page's clock is fixed just after a change to summer time, so a day lost or doubled in the date
 * arithmetic shows in the labels. A second test follows the app's own requests to see which usage
 * path an administrator's report asks for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { DrawnChart } from '../src/app_e2e_bridge';
import { expectAccessible } from './support/accessibility';
import { presetPreferences } from './support/harness';
import { enterTenant, openFleetDevice, tapDashboardFunction, tapDeviceShortcut } from './support/roads';
import { enterFamilyHome } from './support/sign_in';
import { freshInstallation } from './support/shell';
import { simSession, type SimSession } from './support/simulator';

// the night after the spring change of clocks, when 24-hour steps back from now skip 29 March
test.use({ locale: 'en-GB', timezoneId: 'Europe/Berlin' });
/**
 * 29 March has only 23 hours in Berlin, so 24 hours before this moment is 28 March 23:30 winter
 * time.
 */
const afterClockChange = new Date('2026-03-30T00:30:00+02:00');

/** The default account's family home, its dashboard on Mia's tablet, then the Reports item. */
async function openReport(page: Page, session: SimSession): Promise<void> {
  // Installed before the first load, so the app never reads the real date.
  await page.clock.install({ time: afterClockChange });
  await freshInstallation(page, { consent: true, token: session.accessToken, bridge: true });
  await presetPreferences(page, { language: 'en' });
  await page.goto('/');
  // The chart readings below use this object without checking for it, so it has to exist first.
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  await tapDashboardFunction(page, 'Reports');
  await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
}

async function charts(page: Page): Promise<DrawnChart[]> {
  // Each reading first moves the page's clock on by half a second, so timers due by then have
  // fired. Polling through this function therefore keeps the page's time moving.
  await page.clock.runFor(500);
  return page.evaluate(() => window.quillmarE2e!.charts());
}

function chartOf(list: DrawnChart[], type: string): DrawnChart | undefined {
  // Undefined until a chart of this type is drawn, which lets expect.poll try again instead of
  // failing.
  return list.find((chart) => chart.type === type);
}

async function usage(request: APIRequestContext, session: SimSession, path: string): Promise<unknown> {
  const response = await request.get(path, {
    headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  return response.json();
}

test('the report draws the stored tablet’s daily use and its five most used apps, and follows a new range', async ({
  page,
  request,
}) => {
  const session = await simSession(request);
  await openReport(page, session);

  // The range starts a day before the first one drawn: 28 February to 30 March covers 31 dates,
  // the chart shows 30.
  const month = (await usage(
    request,
    session,
    '/corvix/app/v1/device/1001/usage/info?startTime=2026/02/28&endTime=2026/03/30',
  )) as { data: { usageDate: string; usageDuration: number | null }[] };
  // Seconds become whole minutes, rounded down: 119 gives 1. A day that is missing from the answer
  // or has a null duration counts as 0.
  const minutesOn = (key: string) => Math.floor((month.data.find((d) => d.usageDate === key)?.usageDuration ?? 0) / 60);

  // 30 days, 1 March to 30 March, every calendar day once
  await expect.poll(async () => chartOf(await charts(page), 'line')?.labels.length).toBe(30);
  const line = chartOf(await charts(page), 'line')!;
  expect(line.labels[0]).toBe('3/1');
  expect(line.labels.slice(-3)).toEqual(['3/28', '3/29', '3/30']);
  // Turns a label back into the answer's date key: 3/1 is split, padded to 03 and 01, and becomes
  // 20260301.
  const keys = line.labels.map(
    (label) =>
      `2026${String(label)
        .split('/')
        .map((n) => n.padStart(2, '0'))
        .join('')}`,
  );
  expect(line.values).toEqual(keys.map(minutesOn));
  expect(line.elements).toHaveLength(30);
  const top = Math.max(...(line.values as number[]));
  // The axis ends at the next full ten and at 10 at the least: a top of 47 gives 50, 60 stays 60,
  // 0 gives 10.
  expect(line.yMax).toBe(Math.max(10, Math.ceil(top / 10) * 10));
  // Titles stand at every tenth day from the first (indexes 0, 10, 20) and at the last, index 29;
  // the others are blank.
  expect(line.xTitles.filter((t) => t !== '')).toEqual(['3/1', '3/11', '3/21', '3/30']);

  const apps = (await usage(request, session, '/corvix/app/v1/device/1001/usage/app?queryType=3')) as unknown;
  // Takes the list either bare or wrapped in a data field.
  const list = (Array.isArray(apps) ? apps : (apps as { data: unknown[] }).data) as {
    appName: string;
    usageDuration: number;
  }[];
  // Minutes are rounded down before sorting, so apps equal in whole minutes keep the order of the
  // answer, as the sort is stable.
  const expected = list
    .map((app) => ({ name: app.appName, minutes: Math.floor(app.usageDuration / 60) }))
    .sort((a, b) => b.minutes - a.minutes)
    .slice(0, 5);
  await expect.poll(async () => chartOf(await charts(page), 'bar')?.values.length).toBe(5);
  const bars = chartOf(await charts(page), 'bar')!;
  expect(bars.labels).toEqual(expected.map((app) => app.name));
  expect(bars.values).toEqual(expected.map((app) => app.minutes));
  // Steps of 100 here, with 100 as the least: 130 minutes gives 200. The first expected app is the
  // longest, so it sets the axis.
  expect(bars.yMax).toBe(Math.max(100, Math.ceil(expected[0]!.minutes / 100) * 100));
  // five bars on the canvas, left to right, tallest first
  expect(bars.elements).toHaveLength(5);
  const xs = bars.elements.map((bar) => bar.x);
  // Sorts a copy, because sort changes its array in place; equality then means the bars already
  // ran from left to right.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  const heights = bars.elements.map((bar) => Math.round(bar.height));
  expect([...heights].sort((a, b) => b - a)).toEqual(heights);
  expect(heights[0]).toBeGreaterThan(0);
  await expectAccessible(page);

  // 7 days of the device card: 24 to 30 March, the 29th included; the bars stay
  const deviceCard = page.getByRole('region', { name: 'Device usage duration' });
  await deviceCard.getByRole('button', { name: '7 days' }).click();
  await expect
    .poll(async () => chartOf(await charts(page), 'line')?.labels)
    .toEqual(['3/24', '3/25', '3/26', '3/27', '3/28', '3/29', '3/30']);
  const week = chartOf(await charts(page), 'line')!;
  expect(week.values).toEqual(
    ['20260324', '20260325', '20260326', '20260327', '20260328', '20260329', '20260330'].map(minutesOn),
  );
  // Over seven days every third one is titled: indexes 0, 3 and 6.
  expect(week.xTitles.filter((t) => t !== '')).toEqual(['3/24', '3/27', '3/30']);
  expect(chartOf(await charts(page), 'bar')?.values).toEqual(bars.values);
});

test('an administrator’s report of a recording host: the daily card alone, from the DMS path of its tenant', async ({
  page,
  request,
}) => {
  // an administrator of several tenants, whose session no other road ends
  const session = await simSession(request, { username: 'admin@example.com' });
  const asked: string[] = [];
  // Listening starts before the first load, so no usage request of the page is missed. The filter
  // also matches app usage paths, so asking for those would add an entry to the list checked at
  // the end.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/usage/'))
      asked.push(`${url.pathname}${url.search} ${r.headers()['x-dms-tenant-id'] ?? ''}`);
  });
  await page.clock.install({ time: afterClockChange });
  await freshInstallation(page, { consent: true, token: session.accessToken, bridge: true });
  await presetPreferences(page, { language: 'en' });
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await enterTenant(page, '880001');
  await openFleetDevice(page, 'Recorder-006');
  await tapDeviceShortcut(page, 'Reports');
  await expect.poll(async () => chartOf(await charts(page), 'line')?.labels.length).toBe(30);
  await expect(page.getByRole('region', { name: 'App usage' })).toHaveCount(0);
  expect([...new Set(asked)]).toEqual([
    '/corvix/device/v2/usage/info/200005?startTime=2026%2F02%2F28&endTime=2026%2F03%2F30 880001',
  ]);
});
