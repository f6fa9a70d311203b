/*
 * Cuts off single code files of the built app and checks that the damage stays local: a page fails
 * in its own place, a chart in its own card, and retry recovers each. Both tests reach the
 * dashboard with the network whole, then block requests by file name, and lift the block before
 * pressing Retry. The patterns follow the names the build gives its files, so renaming a source
 * module can make a block match nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterFamilyHome } from './support/sign_in';
import { freshInstallation } from './support/shell';
import { simSession } from './support/simulator';

test.use({ locale: 'en-US' });

// the report's own chunk, script and style sheet, as the build names them
const reportChunk = /\/assets\/usage_report_page-[^/]+\.(js|css)$/;

async function signedInDashboard(page: Page): Promise<void> {
  const session = await simSession(page.request);
  await freshInstallation(page, { consent: true, bridge: true, token: session.accessToken });
  // The clock is installed before goto so that the splash runs on it, stepped by runFor; resume
  // later lets time flow again for the rest of the test.
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
}

const card = (page: Page, name: string) =>
  page.getByTestId('dashboard-function-card').getByRole('button', { name, exact: true });

test('a page whose code does not arrive fails in its own place, the app stays usable, and retry loads it', async ({
  page,
}) => {
  await signedInDashboard(page);
  // Counting the cut requests proves that the failure came from the block, and lets the test see
  // later whether the app asked again.
  let blocked = 0;
  await page.route(reportChunk, async (route) => {
    blocked++;
    await route.abort('internetdisconnected');
  });

  await card(page, 'Reports').click();
  const failure = page.getByTestId('page-load-failure');
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('alert')).toContainText('Network connection failed, please check your network');
  expect(blocked).toBeGreaterThan(0);

  // the rest of the app goes on: back to the dashboard, into another page and out again
  await failure.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  await card(page, 'Control').click();
  await expect(page.getByRole('heading', { name: 'Usage control' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();

  // still cut off, the page fails again in its place; once the network is back, retry brings it
  const tries = blocked;
  await card(page, 'Reports').click();
  await expect(failure).toBeVisible();
  expect(blocked).toBeGreaterThan(tries);
  // unroute finds the handler by the pattern it was registered with, so the same constant is used
  // in both places.
  await page.unroute(reportChunk);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  // The heading alone would not show that the charts' code arrived too, so at least one drawn
  // chart is awaited.
  await expect.poll(async () => (await page.evaluate(() => window.quillmarE2e!.charts())).length).toBeGreaterThan(0);
});

test('a chart whose code does not arrive fails in its card, and retry draws it', async ({ page }) => {
  await signedInDashboard(page);
  // The report page's own file does not match, so its heading appears and the failure is confined
  // to the charts.
  const chartChunk = /\/assets\/(usage_charts|chart)-[^/]+\.js$/;
  await page.route(chartChunk, (route) => route.abort('internetdisconnected'));
  await card(page, 'Reports').click();
  await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
  const retries = page.getByRole('alert').filter({ hasText: 'Load failed' });
  // both cards, the daily line and the app bars, each in its own place
  await expect(retries).toHaveCount(2);
  await page.unroute(chartChunk);
  // The locator is looked up anew on each use. After the first retry succeeds, first() means the
  // remaining card, and the counts 2, 1, 0 show that each button repairs its own card.
  await retries.first().getByRole('button', { name: 'Retry' }).click();
  await expect(retries).toHaveCount(1);
  await retries.first().getByRole('button', { name: 'Retry' }).click();
  await expect(retries).toHaveCount(0);
  // The order in which the charts register does not matter, so the types are sorted before
  // comparing.
  await expect
    .poll(async () => (await page.evaluate(() => window.quillmarE2e!.charts())).map((chart) => chart.type).sort())
    .toEqual(['bar', 'line']);
});
