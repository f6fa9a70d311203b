import { expect, type Page, type APIRequestContext, type Request } from '@playwright/test';
import { freshInstallation } from './shell';
import { simSession, type SimSession } from './simulator';

/** Seeded hosts of the demo school (see the README). */
export const recordingHosts = {
  /** Every accessory, a connected ceiling microphone with custom values. */
  equipped: '200005',
  /** The microphone is found but not connected. */
  unplugged: '200013',
  /** Reports no accessories at all. */
  bare: '200021',
  /** The microphone board reads connected though not discovered. */
  undiscovered: '200029',
} as const;

export const GIB = 2 ** 30;

export interface SettingsOpening {
  readonly deviceId: string;
  readonly storageTotal?: number | null;
  readonly storageUsed?: number | null;
}

/** Signs in as the demo school's administrator and lands on the app's first page, ready to open a host. */
export async function signedInAdministrator(page: Page, request: APIRequestContext): Promise<SimSession> {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, bridge: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
  await page.clock.runFor(3100);
  // the default account also has the family side: the app entry lets it choose, and it takes the school
  await page.getByTestId('entry-tenant-880001').click();
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await page.evaluate(() => window.quillmarE2e!.enterDmsProfile('880001'));
  return session;
}

/** Opens a host's settings as its live view does. */
export async function openSettings(page: Page, opening: SettingsOpening): Promise<void> {
  await page.evaluate((args) => window.quillmarE2e!.push('RecordingHostSettingsRoute', args), {
    storageTotal: null,
    storageUsed: null,
    ...opening,
  });
  await expect(page).toHaveURL(/\/recording-host-settings$/);
  await expect(page.getByTestId('recording-host-settings-page')).toBeVisible();
}

/** Every request the page sends to a recorder path that contains the text. */
export function recorderRequests(page: Page, pathPart: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/corvix/recorder/v1/') && r.url().includes(pathPart)) seen.push(r);
  });
  return seen;
}
