import { expect, test } from '@playwright/test';

test('the app opens at a phone viewport in portrait and draws its first frame', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Ostrela Velmor' });
  await expect(heading).toBeVisible();
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  expect(size).toEqual({ width: 375, height: 812 });
  expect(size.height).toBeGreaterThan(size.width);
  const box = await heading.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(375);
  expect(errors).toEqual([]);
});
