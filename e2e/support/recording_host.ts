import { expect, type Page, type APIRequestContext, type Request } from '@playwright/test';
import { freshInstallation } from './shell';
import { enterTenant, openFleetDevice, openRecordingConfig, tapDeviceShortcut } from './roads';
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

/** The names the workbench shows for the seeded hosts. */
const hostNames: Readonly<Record<string, string>> = {
  [recordingHosts.equipped]: 'Recorder-006',
  [recordingHosts.unplugged]: 'Recorder-014',
  [recordingHosts.bare]: 'Recorder-022',
  [recordingHosts.undiscovered]: 'Recorder-030',
};

export interface SettingsOpening {
  readonly deviceId: string;
  /** Waits on the live view for the host's runtime status, whose storage the settings page shows. */
  readonly withStorage?: boolean;
}

/** The demo school's administrator by a stored session, on the school's workbench, ready to open a host. */
export async function signedInAdministrator(page: Page, request: APIRequestContext): Promise<SimSession> {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // the default account also has the family side: the app entry lets it choose, and it takes the school
  await enterTenant(page, '880001');
  return session;
}

/** Back on the workbench from wherever the road has led. */
async function backToWorkbench(page: Page): Promise<void> {
  while (!/\/dms\/devices$/.test(page.url())) {
    const before = page.url();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).not.toHaveURL(before);
  }
}

/** Opens a host's settings as a user does: its card, its live view, then Recording Config. */
export async function openSettings(page: Page, opening: SettingsOpening): Promise<void> {
  const name = hostNames[opening.deviceId];
  if (!name) throw new Error(`no seeded host ${opening.deviceId}`);
  await backToWorkbench(page);
  await openFleetDevice(page, name);
  await tapDeviceShortcut(page, 'Live view');
  if (opening.withStorage) {
    // the tour starts 5 s after the record; the host then reports its runtime status
    await page.clock.runFor(5_000);
    const storage = page.getByTestId('runtime-storage');
    await expect
      .poll(async () => {
        await page.clock.runFor(700);
        return storage.textContent();
      })
      .toMatch(/64/);
  }
  await openRecordingConfig(page);
}

/** Every request the page sends to a recorder path that contains the text. */
export function recorderRequests(page: Page, pathPart: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/corvix/recorder/v1/') && r.url().includes(pathPart)) seen.push(r);
  });
  return seen;
}
