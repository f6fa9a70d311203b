/*
 * Follows the consent dialog on the splash page through agreeing, refusing and reading the
 * agreements. The stored privacy_policy_agreed flag links the steps: it is null until the user
 * agrees, and later starts ask again only while it is missing. The fake clock lets the tests step
 * up to and over the splash delay.
 */
import { expect, test } from '@playwright/test';
import { freshInstallation, latestInstallerPath, stored } from './support/shell';
import { signInSite } from './support/sign_in';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('first start asks for consent; agreeing stores it and login follows 3 s after the update check', async ({
  page,
}) => {
  await freshInstallation(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  expect(await stored(page, 'privacy_policy_agreed')).toBeNull();

  // The wait is set up before the click, because a quick response could otherwise arrive before
  // anyone listens for it.
  const check = page.waitForResponse((response) => response.url().includes(latestInstallerPath));
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await check;
  expect(await stored(page, 'privacy_policy_agreed')).toBe('true');
  // Brackets the 3 s delay from both sides: at 2.9 s the splash must still show, and at 3.1 s
  // login must have taken over.
  await page.clock.runFor(2900);
  await expect(page).toHaveURL(/\/splash$/);
  await page.clock.runFor(200);
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInSite(page).getByRole('heading', { name: '登录' })).toBeVisible();

  // a second start does not ask again
  await page.reload();
  // Seeing the splash first makes sure the reloaded page is up before its clock is moved.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
});

test('refusing closes the app and stores nothing; the next start asks again', async ({ page }) => {
  await freshInstallation(page);
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  // In the browser, closing the app shows as an emptied root element.
  await expect(page.locator('#root')).toBeEmpty();
  expect(await stored(page, 'privacy_policy_agreed')).toBeNull();
  await page.reload();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
});

test('the dialog blocks the mask and back; each agreement opens in a web page and the dialog comes back', async ({
  page,
}) => {
  await freshInstallation(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  // The corner point lies on the mask, outside the dialog.
  await page.mouse.click(5, 5);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);

  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/webview$/);
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.getByTitle('用户协议')).toHaveAttribute('src', /\/protocol\/tessaroUserAgreement2\.1-2\/zh-CN\/$/);
  // The dialog must be gone while the agreement is open and return with the splash page.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.getByTitle('隐私政策')).toHaveAttribute('src', /\/protocol\/tessaroPrivacy2\.1-2\/zh-CN\/$/);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // the system back closes the web page too
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  // The click returns before the flag is necessarily written, so it is polled.
  await expect.poll(() => stored(page, 'privacy_policy_agreed')).toBe('true');
});
