import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  enterTenant,
  findFleetDevice,
  fleetDeviceCard,
  openFleetDevice,
  openRecordingConfig,
  tapDeviceShortcut,
} from './support/roads';
import { openLogin, signInWith } from './support/sign_in';

test.use({ locale: 'en-US' });

/** Every usage request the page sends, with the tenant it names. */
function usageRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/usage/')) asked.push(`${url.pathname} ${r.headers()['x-dms-tenant-id'] ?? ''}`);
  });
  return asked;
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('an administrator of one tenant signs in and by taps opens a fleet device’s page, its report and its live view', async ({
  page,
}) => {
  const asked = usageRequests(page);
  await page.clock.install();
  await openLogin(page);
  await signInWith(page, 'school@example.com');
  await expect(page).toHaveURL(/\/dms\/devices$/);

  // a tablet declares no usage report: its page offers the live view alone
  await openFleetDevice(page, 'Tablet-003');
  const header = page.getByTestId('dms-device-header-card');
  await expect(header.getByText('Online')).toBeVisible();
  await expect(header.getByRole('button')).toHaveText(['Live view']);
  const information = page.locator('[data-key="dms-device-information-card"]');
  await expect(information.getByRole('heading', { name: 'Basic Information' })).toBeVisible();
  // the type is named through the tenant's dictionary the workbench handed over ("Student Tablet" without it)
  await expect(information.getByText('Student tablet', { exact: true })).toBeVisible();
  const devicePage = page.locator('.qm-dashboard--dms');
  await expect(devicePage.getByTestId('dms-hero-background')).toBeVisible();
  await expect(devicePage.getByTestId('dms-hero-wave')).toHaveCount(0);
  await expect(devicePage.getByTestId('dms-hero-glass')).toHaveCount(0);
  await expectAccessible(page);
  await back(page);
  await expect(page).toHaveURL(/\/dms\/devices$/);

  await openFleetDevice(page, 'Recorder-006');
  await expect(page.getByTestId('dms-device-header-card').getByRole('button')).toHaveText(['Reports', 'Live view']);
  await tapDeviceShortcut(page, 'Reports');
  await expect(page.getByText('Device usage duration')).toBeVisible();
  // a recording host has no app-use card, and its daily use comes from the tenant's DMS path
  await expect(page.getByText('App usage')).toHaveCount(0);
  await expect.poll(() => [...new Set(asked)]).toEqual(['/corvix/device/v2/usage/info/300005 880002']);
  await back(page);
  await expect(page.getByRole('heading', { name: 'Device Details' })).toBeVisible();

  await tapDeviceShortcut(page, 'Live view');
  await expect(page.getByText('Device name: Recorder-006')).toBeVisible();
});

test('an administrator of several tenants enters the demo school and by taps reaches Recorder-006’s settings', async ({
  page,
}) => {
  await page.clock.install();
  await openLogin(page);
  await signInWith(page, 'admin@example.com');
  await enterTenant(page, '880001');

  // a type the app has no device page for stays on the workbench with a notice
  await findFleetDevice(page, 'ClassCard-004');
  await fleetDeviceCard(page, 'ClassCard-004').click();
  await expect(page.getByText('Device details are not yet available for this device type.')).toBeVisible();
  await expect(page).toHaveURL(/\/dms\/devices$/);

  await openFleetDevice(page, 'Recorder-006');
  await expect(page.getByTestId('dms-device-header-card').getByText('Online')).toBeVisible();
  await tapDeviceShortcut(page, 'Live view');
  await openRecordingConfig(page);
  await expect(page.getByRole('heading', { name: 'Recording Config' })).toBeVisible();
  await back(page);
  await expect(page).toHaveURL(/\/remote-control$/);
});
