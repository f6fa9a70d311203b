/*
 * Exercises the family dashboard with a bound tablet, without one, and with a device lookup that
 * fails or is slow. Expected figures are fetched from the simulator during the run, because usage
 * and limits depend on the day, and are then compared with what the page draws. Network faults and
 * delays are made by intercepting single paths, so the rest of the app keeps talking to the
 * simulator. The start follows a fixed order: session, installation, clock, page, bridge, and then
 * the family home.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { DrawnChart } from '../src/app_e2e_bridge';
import { expectAccessible } from './support/accessibility';
import { pullDown } from './support/pull';
import { enterFamilyHome } from './support/sign_in';
import { freshInstallation, stored } from './support/shell';
import { simSession, type SimSession } from './support/simulator';

test.use({ locale: 'en-US' });

/** The five most used apps of a period as the simulator counts them, in whole minutes. */
async function topApps(request: APIRequestContext, session: SimSession, queryType: number): Promise<string[]> {
  const response = await request.get(`/corvix/app/v1/device/1001/usage/app?queryType=${queryType}`, {
    headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  const body = (await response.json()) as unknown;
  // Accepts the list either bare or wrapped in a data field.
  const list = (Array.isArray(body) ? body : (body as { data: unknown[] }).data) as {
    appName: string;
    usageDuration: number;
  }[];
  // Durations arrive in seconds and are cut to whole minutes before sorting, so 754 becomes 12.
  // Apps with equal minutes keep the order of the answer, as the sort is stable. Name and minutes
  // are joined without a space because they are compared with the raw text content of a list item,
  // such as "Chess12m".
  return list
    .map((app) => ({ name: app.appName, minutes: Math.floor(app.usageDuration / 60) }))
    .sort((a, b) => b.minutes - a.minutes)
    .slice(0, 5)
    .map((app) => `${app.name}${app.minutes}m`);
}

async function signedInDashboard(page: Page, request: APIRequestContext): Promise<SimSession> {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, bridge: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  // Waits for the bridge, which the installation asked for, before time is moved on. Running the
  // clock while the app is still loading could use up the 3100 ms before its timers exist.
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  await page.clock.resume();
  return session;
}

const timeline = (page: Page) => page.getByTestId('dashboard-stats-card').getByRole('listitem');

test('a parent lands on the first bound tablet, sees its most used apps today and over 7 days, and opens the report', async ({
  page,
  request,
}) => {
  const session = await signedInDashboard(page, request);
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  await expect(page.getByText('Connected')).toBeVisible();
  // The entry is JSON holding a string that is itself JSON, so one parse gives the text that is
  // searched. While nothing is stored, the fallback still parses, and the poll tries again instead
  // of throwing.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'selected_device')) ?? '""') as string)
    .toContain('"deviceId":"1001"');
  // The expected list is fetched once, and then the page is polled until it agrees. Query type 1
  // stands for today and 2, used below, for the last seven days.
  await expect.poll(() => timeline(page).allTextContents()).toEqual(await topApps(request, session, 1));
  await expect(page.getByText('Yesterday')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: '7 days' }).click();
  await expect.poll(() => timeline(page).allTextContents()).toEqual(await topApps(request, session, 2));
  await expect(page.getByText('Last 7 days')).toBeVisible();

  await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Reports' }).click();
  await expect(page).toHaveURL(/\/usage-report$/);
  // Polled because the charts may be drawn after the address has changed. Two charts are expected
  // in this order, with 30 and 5 elements.
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.quillmarE2e!.charts())).map((chart: DrawnChart) => chart.elements.length),
    )
    .toEqual([30, 5]);
  await page.getByRole('button', { name: 'Back' }).click();
  await enterFamilyHome(page);
});

test('the remaining time of Mia’s tablet follows its limit for today, with the bar of what is used', async ({
  page,
  request,
}) => {
  const session = await signedInDashboard(page, request);
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  const record = (await (
    await request.get('/corvix/app/v1/device/1001', {
      headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
    })
  ).json()) as { data: { usageDuration: number; remainDuration: number } };
  // weekdays 2 h, rest days 20 min, by the simulator's calendar on this machine
  const weekday = new Date().getDay();
  // getDay gives 0 for Sunday and 6 for Saturday, which are the days with the shorter limit.
  const limit = weekday === 0 || weekday === 6 ? 20 : 120;
  // With 45 minutes used, a weekday leaves 120 - 45 = 75, while a Sunday would give 20 - 45 and is
  // held at 0.
  expect(record.data.remainDuration).toBe(Math.max(0, limit - record.data.usageDuration));
  const remaining = page.getByTestId('dashboard-stats-card').locator('.qm-stats-card__remaining');
  await expect(remaining).toContainText('Remaining usage time');
  await expect(remaining).not.toContainText('Unlimited');
  await expect(page.getByRole('progressbar', { name: 'Remaining usage time' })).toBeVisible();
});

test('a parent without a tablet sees the bind prompt, which leads to the device list', async ({ page, request }) => {
  const session = await simSession(request, { username: 'starter@example.com' });
  await freshInstallation(page, { consent: true, bridge: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  await page.clock.resume();
  await expect(page.getByText('You have not bound a device yet')).toBeVisible();
  // Without a device the item opens the prompt instead of the live view.
  await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Live view' }).click();
  const prompt = page.getByRole('dialog', { name: 'Please bind a device first' });
  await expect(prompt).toBeVisible();
  await expectAccessible(page);
  await prompt.getByRole('button', { name: 'Bind now' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
});

test('a parent whose bound devices cannot be read is told so with a retry, never that none is bound', async ({
  page,
  request,
}) => {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, bridge: true, token: session.accessToken });
  const devicePage = /\/corvix\/app\/v1\/device\/page\//;
  // Set before the page opens, so the very first lookup fails. Aborting gives the app a network
  // error with no HTTP status, and other paths still answer, so the sign-in works.
  await page.route(devicePage, (route) => route.abort('internetdisconnected'));
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  await page.clock.resume();
  const failure = page.getByTestId('dashboard-lookup-failure');
  await expect(failure.getByRole('alert')).toContainText('Network connection failed, please check your network');
  // Checked once the alert is visible, when the lookup has already failed. An absence seen earlier
  // could just mean that the page was still loading.
  await expect(page.getByText('You have not bound a device yet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The block has to go before the retry, or the second lookup would be aborted as well.
  await page.unroute(devicePage);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('pulling the dashboard down reads the tablet again, its indicator spinning until the answer is in', async ({
  page,
  request,
}) => {
  await signedInDashboard(page, request);
  const heading = page.getByRole('heading', { name: 'Mia’s tablet' });
  await expect(heading).toBeVisible();
  // The promise runs its callback at once, so release is set before it is used. The compiler
  // cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Added after the heading has shown, so the first read of the tablet is neither counted nor
  // held. The exact path lets requests below it, such as the app usage, go through.
  await page.route(
    (url) => url.pathname === '/corvix/app/v1/device/1001',
    async (route) => {
      // Counted before the wait, so that the test can see the request while its answer is still
      // held back.
      asked++;
      await held;
      await route.continue();
    },
  );
  await pullDown(page, heading, 'touch');
  await expect.poll(() => asked).toBe(1);
  // The remaining time also has a progress bar, so the indicator is found as a status element that
  // contains one.
  const spinning = page.getByRole('status').filter({ has: page.getByRole('progressbar') });
  await expect(spinning).toBeVisible();
  // The spinner was seen while the request was held, so its disappearance after this line is tied
  // to the answer and not to a fixed delay.
  release();
  await expect(spinning).toHaveCount(0);
  await expect(heading).toBeVisible();
});
