/*
 * Walks the whole app through its splash, sign-in and first pages and checks where each step
 * lands. Each step is judged twice, by the URL and by the stack of routes that the app's test
 * bridge on window reports, because the URL alone does not show what lies beneath the page. The
 * clock is installed before any navigation, so the splash can be run through instead of waited
 * for.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshInstallation, stored } from './support/shell';
import { signInWith } from './support/sign_in';
import { simSession } from './support/simulator';

// The buttons below are found by their Chinese names, so the tests depend on this locale.
test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/**
 * The bridge must exist by now: callers first wait for it after goto, or the evaluate throws.
 */
const stack = (page: Page) => page.evaluate(() => window.quillmarE2e!.stack());

async function atLogin(page: Page): Promise<void> {
  await freshInstallation(page, { consent: true, bridge: true });
  await page.goto('/');
  // The clock is moved once the app has put up its bridge; moved earlier, it could run before the
  // splash had set its timer.
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  expect(await stack(page)).toEqual(['LoginRoute']);
}

test('signed out the app shows login; the sign-in lands where the app entry says, and a tile then opens its page', async ({
  page,
}) => {
  await atLogin(page);
  await expect(page.getByTestId('auth-web-loading')).toHaveCount(0);
  await signInWith(page, 'family@example.com');
  await expect.poll(() => stack(page)).toEqual(['DashboardRoute']);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await stored(page, 'user_token')).not.toBeNull();

  // signed in, a guarded page opens at once from its icon
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The dashboard must stay beneath the settings; a replaced route would show the same URL with a
  // stack of one.
  expect(await stack(page)).toEqual(['DashboardRoute', 'SettingsRoute']);
});

test('the scanner closed without a code hands the device list nothing', async ({ page }) => {
  await atLogin(page);
  await signInWith(page, 'starter@example.com');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: '全部设备' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
  await page.getByRole('button', { name: '去绑定' }).click();
  await expect(page).toHaveURL(/\/scanner$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
  // The scanner must be gone from the stack, not covered by a second device list, which would
  // leave four routes.
  expect(await stack(page)).toEqual(['DashboardRoute', 'DeviceListRoute']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('with a stored token the splash hands over to the app entry instead of login', async ({ page, request }) => {
  const session = await simSession(request, { username: 'family@example.com' });
  // The token is in place before the first load, so the splash already finds it when it decides
  // where to go.
  await freshInstallation(page, { consent: true, token: session.accessToken, bridge: true });
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  // a parent only enters the family home
  await expect.poll(() => stack(page)).toEqual(['DashboardRoute']);
  await expect(page).toHaveURL(/\/dashboard$/);
});
