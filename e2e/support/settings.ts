import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openSettingsFromDashboard } from './roads';
import { freshInstallation } from './shell';
import { simSession, type SimSession } from './simulator';

/** A signed-in account past the splash, its app entry settled where the account lands. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  username: string,
  landing: RegExp,
): Promise<SimSession> {
  const session = await simSession(request, { username });
  await freshInstallation(page, { consent: true, bridge: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(landing);
  await page.clock.resume();
  return session;
}

/** A signed-in parent (parent only, so the app entry lands on the family home) on the settings page. */
export async function openSettings(
  page: Page,
  request: APIRequestContext,
  username = 'family@example.com',
): Promise<SimSession> {
  const session = await startSignedIn(page, request, username, /\/dashboard$/);
  await openSettingsFromDashboard(page);
  return session;
}
