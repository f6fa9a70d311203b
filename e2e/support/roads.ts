import { expect, type Page } from '@playwright/test';

/**
 * The user's own steps between the app's pages, each one tap (or a typed search) as a user makes it. Every
 * step waits for the page it leads to, so a broken tile or shortcut fails the road there.
 */

/** On the entry choice, takes the tenant's card into its workbench. */
export async function enterTenant(page: Page, tenantId: string): Promise<void> {
  await expect(page).toHaveURL(/\/entry-selection$/);
  await page.getByTestId(`entry-tenant-${tenantId}`).click();
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await expect(page.getByRole('heading', { name: 'Device Workbench' })).toBeVisible();
}

/** A fleet device's card on the workbench. */
export function fleetDeviceCard(page: Page, name: string) {
  return page.getByRole('list').getByRole('button', { name: new RegExp(`\\b${name}\\b`) });
}

/** Searches the workbench for the device by name, as the search field's keyboard action does. */
export async function findFleetDevice(page: Page, name: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search device name or SN' });
  await field.fill(name);
  await field.press('Enter');
  await expect(fleetDeviceCard(page, name)).toBeVisible();
}

/** From the workbench, finds the device and taps its card: its DMS device page. */
export async function openFleetDevice(page: Page, name: string): Promise<void> {
  await findFleetDevice(page, name);
  await fleetDeviceCard(page, name).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Device Details' })).toBeVisible();
  await expect(page.getByTestId('dms-device-header-card').getByRole('heading', { name })).toBeVisible();
}

/** Taps a shortcut of the DMS device page's header card ("Reports" or "Live view"). */
export async function tapDeviceShortcut(page: Page, label: 'Reports' | 'Live view'): Promise<void> {
  await page.getByTestId('dms-device-header-card').getByRole('button', { name: label, exact: true }).click();
  await expectArrived(page, label);
}

/** Taps an item of the parent's function card on the dashboard. */
export async function tapDashboardFunction(
  page: Page,
  label: 'Control' | 'Reports' | 'Apps' | 'Live view' | 'To-do',
): Promise<void> {
  await page.getByTestId('dashboard-function-card').getByRole('button', { name: label, exact: true }).click();
}

async function expectArrived(page: Page, label: 'Reports' | 'Live view'): Promise<void> {
  if (label === 'Reports') {
    await expect(page).toHaveURL(/\/usage-report$/);
    await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
  } else {
    await expect(page).toHaveURL(/\/remote-control$/);
    await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
  }
}

/** On a recording host's live view, taps Recording Config once the host's record has enabled it. */
export async function openRecordingConfig(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Recording Config', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page).toHaveURL(/\/recording-host-settings$/);
  await expect(page.getByTestId('recording-host-settings-page')).toBeVisible();
}

/** The dashboard's title bar: the settings icon. */
export async function openSettingsFromDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** The dashboard's title bar: "All devices". */
export async function openDeviceList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'All devices' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
}

/** The workbench's Mine tab, the settings page inside the workbench. */
export async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mine' }).click();
}

/** From the parent's dashboard, picks a tablet in the device list; the dashboard then shows it. */
export async function chooseTablet(page: Page, name: string): Promise<void> {
  await openDeviceList(page);
  await page
    .getByRole('listitem')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}
