import { expect, test, type Page } from '@playwright/test';
import { freshInstallation, stored } from './support/shell';
import { signInWith } from './support/sign_in';
import { simSession } from './support/simulator';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const stack = (page: Page) => page.evaluate(() => window.quillmarE2e!.stack());

async function atLogin(page: Page): Promise<void> {
  await freshInstallation(page, { consent: true, bridge: true });
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  expect(await stack(page)).toEqual(['LoginRoute']);
}

test('a guarded route shows login while signed out; the sign-in lands where the app entry says', async ({ page }) => {
  await atLogin(page);
  await page.evaluate(() => window.quillmarE2e!.push('AboutUsRoute'));
  await expect.poll(() => stack(page)).toEqual(['LoginRoute', 'LoginRoute']);
  await expect(page).toHaveURL(/\/login$/);

  // the entry decides first, so an entry failure can never hide behind the held route
  await expect(page.locator('[data-testid="auth-web-login"] .oa-web > iframe')).toHaveCount(2);
  await expect(page.getByTestId('auth-web-loading')).toHaveCount(0);
  await signInWith(page, 'family@example.com');
  await expect.poll(() => stack(page)).toEqual(['DashboardRoute']);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await stored(page, 'user_token')).not.toBeNull();

  // signed in, a guarded route opens at once
  await page.evaluate(() => window.quillmarE2e!.push('SettingsRoute'));
  await expect(page).toHaveURL(/\/settings$/);
});

test('pop with a result delivers it to the awaiting push', async ({ page }) => {
  await atLogin(page);
  await page.evaluate(() => window.quillmarE2e!.completeSignIn());
  await page.evaluate(() => window.quillmarE2e!.push('ScannerRoute'));
  await expect(page).toHaveURL(/\/scanner$/);
  await page.evaluate(() => window.quillmarE2e!.pop('T00000000001'));
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => page.evaluate(() => window.quillmarE2e!.results)).toEqual(['T00000000001']);
});

test('the web page opens without a session and the back button returns', async ({ page }) => {
  await atLogin(page);
  await page.evaluate(() =>
    window.quillmarE2e!.push('WebviewRoute', {
      title: '隐私政策',
      url: `${location.origin}/protocol/tessaroPrivacy2.1-2/zh-CN/`,
    }),
  );
  await expect(page).toHaveURL(/\/webview$/);
  await expect(page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => page.evaluate(() => window.quillmarE2e!.results)).toEqual([null]);
});

test('with a stored token the splash hands over to the app entry instead of login', async ({ page, request }) => {
  const session = await simSession(request, { username: 'family@example.com' });
  await freshInstallation(page, { consent: true, token: session.accessToken, bridge: true });
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  // a parent only enters the family home
  await expect.poll(() => stack(page)).toEqual(['DashboardRoute']);
  await expect(page).toHaveURL(/\/dashboard$/);
});
