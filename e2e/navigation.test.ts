import { expect, test, type Page } from '@playwright/test';
import { freshInstallation, stored } from './support/shell';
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

test('a guarded route shows login while signed out, and the sign-in continues to it', async ({ page }) => {
  await atLogin(page);
  // a page that asks the server nothing: the bridge's sign-in carries tokens the simulator does not know
  await page.evaluate(() => window.quillmarE2e!.push('AboutUsRoute'));
  await expect.poll(() => stack(page)).toEqual(['LoginRoute', 'LoginRoute']);
  await expect(page).toHaveURL(/\/login$/);

  await page.evaluate(() => window.quillmarE2e!.completeSignIn());
  await expect.poll(() => stack(page)).toEqual(['LoginRoute', 'AboutUsRoute']);
  await expect(page).toHaveURL(/\/about-us$/);
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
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
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => page.evaluate(() => window.quillmarE2e!.results)).toEqual([null]);
});

test('with a stored token the splash hands over to the app entry instead of login', async ({ page, request }) => {
  // a session the simulator knows: the dashboard asks it for the account's devices
  const session = await simSession(request, { username: 'newcomer@example.com' });
  await freshInstallation(page, { consent: true, token: session.accessToken, bridge: true });
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  // until the sign-in subsystem brings the app entry, a signed-in user lands on the dashboard
  await expect.poll(() => stack(page)).toEqual(['DashboardRoute']);
  await expect(page).toHaveURL(/\/dashboard$/);
});
