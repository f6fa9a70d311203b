import { expect, test, type Page } from '@playwright/test';
import { demoPassword, signInSite } from './support/sign_in';
import { freshInstallation } from './support/shell';

test.use({ locale: 'en-US' });

/**
 * Takes the network away from the chunk whose code holds `marker` (its requests fail as a browser's do offline)
 * until the returned function gives it back; says how many of its requests were refused.
 */
async function offlineFor(page: Page, marker: string): Promise<{ refused: () => number; reconnect: () => void }> {
  let offline = true;
  let refused = 0;
  await page.route('**/assets/*.js', async (route) => {
    if (!offline) return route.continue();
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(marker)) return route.fulfill({ response, body });
    refused += 1;
    return route.abort('internetdisconnected');
  });
  return { refused: () => refused, reconnect: () => void (offline = false) };
}

test('a sign-in page whose web view code could not be fetched offers Refresh, which fetches it and shows the site', async ({
  page,
}) => {
  await page.clock.install();
  await freshInstallation(page, { consent: true });
  // a text only the browser's web view holds
  const network = await offlineFor(page, 'The page is not reachable from the app');
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  const failure = page.getByTestId('auth-web-failure');
  await expect(failure).toContainText('Failed to load Web login. Please try again.');
  expect(network.refused()).toBeGreaterThan(0);

  network.reconnect();
  await failure.getByRole('button', { name: 'Refresh' }).click();
  const site = signInSite(page);
  await expect(site.locator('input[name="account"]')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await site.locator('input[name="account"]').fill('family@example.com');
  await site.locator('input[name="password"]').fill(demoPassword);
  await site.locator('button[type="submit"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});
