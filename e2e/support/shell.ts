/*
 * Seeds a page's browser storage before the app's scripts run, and sets and reads the simulator's
 * update offer for the installation so created. The id from freshInstallation ties these together:
 * offerUpdate posts its settings under it, and servedPackages asks with it for what was served.
 * Seeding goes through init scripts, so it must be registered before page.goto. Reading a stored
 * value back uses the same key prefix as the seeding.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';

/** A fresh installation for one test: its own id, so the simulator keeps its update offer apart. */
export async function freshInstallation(
  page: Page,
  options: { consent?: boolean; token?: string; bridge?: boolean } = {},
): Promise<string> {
  const installationId = randomUUID();
  await page.addInitScript(
    ({ id, consent, token, bridge }) => {
      // once per test: a reload must find what the app itself stored
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      // The init script runs again on each load, while sessionStorage outlives a reload of the
      // tab. Without this mark a reload would write the first token back over a later one, or
      // restore it after a sign-out.
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.client_installation_id', JSON.stringify(id));
      if (consent) localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
      if (token) localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(token));
      if (bridge) (window as { __QUILLMAR_E2E__?: boolean }).__QUILLMAR_E2E__ = true;
    },
    {
      id: installationId,
      consent: options.consent ?? false,
      token: options.token ?? null,
      bridge: options.bridge ?? false,
    },
  );
  if (options.bridge) {
    // the bridge flag must be set on every load, not only the first
    await page.addInitScript(() => {
      (window as { __QUILLMAR_E2E__?: boolean }).__QUILLMAR_E2E__ = true;
    });
  }
  return installationId;
}

export type UpdateOffer = 'none' | 'optional' | 'major' | 'immediately' | 'forced';

export interface UpdateSettings {
  offer?: UpdateOffer;
  versionCode?: number;
  versionName?: string;
  description?: string | null;
  packageSize?: number;
  announcedSize?: number | null;
  chunkDelayMs?: number;
  packageStatus?: number | null;
}

export async function offerUpdate(
  request: APIRequestContext,
  installationId: string,
  settings: UpdateSettings,
): Promise<void> {
  // A setting left undefined drops out of the JSON body, while null is sent as null, so the two
  // make different requests.
  const response = await request.post('/__sim/update', { data: { installationId, ...settings } });
  if (!response.ok()) throw new Error(`could not set the update offer: ${response.status()}`);
}

export async function servedPackages(
  request: APIRequestContext,
  installationId: string,
): Promise<{ headers: Record<string, string | undefined> }[]> {
  const response = await request.get(`/__sim/update?installationId=${encodeURIComponent(installationId)}`);
  return ((await response.json()) as { served: { headers: Record<string, string | undefined> }[] }).served;
}

export function stored(page: Page, key: string): Promise<string | null> {
  // Gives the raw stored text: a value seeded through JSON.stringify, such as the token, keeps its
  // quotes. Null means the key is absent.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

export const latestInstallerPath = '/version/terminalproduct/getLatestInstaller';
