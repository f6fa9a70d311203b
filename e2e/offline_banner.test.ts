import { expect, test } from '@playwright/test';

// the app follows the device language; the banner's Chinese text shows on a Chinese device
test.use({ locale: 'zh-CN' });

test('going offline shows the Chinese offline banner above the page; back online hides it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const app = page.locator('ion-app');
  await expect(app).toBeVisible();
  const banner = page.getByTestId('network-offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('网络已断开，请检查连接');
  await expect(page.getByRole('status', { name: '网络已断开，请检查连接' })).toBeVisible();
  const bar = await banner.boundingBox();
  // the app's content sits in the box right after the bar
  const below = await page.locator('[data-testid="network-offline-banner"] + div').boundingBox();
  expect(bar).not.toBeNull();
  expect(bar!.y).toBe(0);
  expect(bar!.width).toBe(375);
  expect(bar!.height).toBeGreaterThanOrEqual(36);
  expect(below!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(app).toBeVisible();
});
