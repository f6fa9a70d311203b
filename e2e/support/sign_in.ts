import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { installationCookie } from '../../simulator/src/scope';
import { freshInstallation } from './shell';
import { holdAnswers } from './simulator';

export const demoPassword = 'quillmar-demo';

/** The sign-in site inside the top-most login page's web view. */
export function signInSite(page: Page): FrameLocator {
  return page.locator('[data-testid="auth-web-login"] .oa-web > iframe').last().contentFrame();
}

/** A fresh installation past the splash, on the login page with the site ready. */
export async function openLogin(page: Page, options: { bridge?: boolean } = {}): Promise<string> {
  const installationId = await freshInstallation(page, { consent: true, bridge: options.bridge ?? false });
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInSite(page).locator('input[name="account"]')).toBeVisible();
  await expect(page.getByTestId('auth-web-loading')).toHaveCount(0);
  return installationId;
}

/**
 * A fresh installation past the splash, on the login page while the sign-in site's page is held back, so the page
 * shows its wait. The site's frame sends no "Client-Info": a cookie names the installation to the simulator's hold.
 * The call it returns lets the site come and waits until it is ready.
 */
export async function openLoginWhileSiteHeld(
  page: Page,
  request: APIRequestContext,
): Promise<{ installationId: string; release: () => Promise<void> }> {
  const installationId = await freshInstallation(page, { consent: true });
  const origin = test.info().project.use.baseURL;
  if (!origin) throw new Error('the project names no base URL');
  await page.context().addCookies([{ name: installationCookie, value: installationId, url: origin }]);
  const held = await holdAnswers(request, { path: '/auth/mobile/login', installationId });
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('auth-web-loading')).toBeVisible();
  return {
    installationId,
    release: async () => {
      await held();
      await expect(signInSite(page).locator('input[name="account"]')).toBeVisible();
      await expect(page.getByTestId('auth-web-loading')).toHaveCount(0);
    },
  };
}

/** Signs in on the site with a seeded account. */
export async function signInWith(page: Page, account: string): Promise<void> {
  const site = signInSite(page);
  await site.locator('input[name="account"]').fill(account);
  await site.locator('input[name="password"]').fill(demoPassword);
  await site.locator('button[type="submit"]').click();
}

/** Past the app entry into the family home: an account with both uses chooses the family card first. */
export async function enterFamilyHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/(entry-selection|dashboard)$/);
  if (new URL(page.url()).pathname === '/entry-selection') await page.getByTestId('entry-family').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}
