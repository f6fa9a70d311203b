import { expect, test } from '@playwright/test';

test('going offline shows the Chinese offline banner above the page; back online hides it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Ostrela Velmor' });
  await expect(heading).toBeVisible();
  const banner = page.getByTestId('network-offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('网络已断开，请检查连接');
  await expect(page.getByRole('status', { name: '网络已断开，请检查连接' })).toBeVisible();
  const bar = await banner.boundingBox();
  const title = await heading.boundingBox();
  expect(bar).not.toBeNull();
  expect(bar!.y).toBe(0);
  expect(bar!.width).toBe(375);
  expect(bar!.height).toBeGreaterThanOrEqual(36);
  expect(title!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(heading).toBeVisible();
});
