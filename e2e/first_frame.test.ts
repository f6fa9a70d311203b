/*
 * Checks the start of the app on a 375 by 812 screen: first what the splash shows, then when the
 * page fetches the code it needs later. The second test reads the list of later chunks from the
 * served HTML and hands it to the browser, whose own timings tell whether they were fetched after
 * the first paint.
 */
import { expect, test } from '@playwright/test';
import { freshInstallation } from './support/shell';

test('the app opens in portrait on the splash with its picture, logo and name', async ({ page }) => {
  // The listeners go on before the first load, so errors during start-up are collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await freshInstallation(page, { consent: true });
  await page.goto('/');
  const splash = page.getByTestId('splash-page');
  await expect(splash).toBeVisible();
  const name = page.getByRole('heading', { name: 'Ostrela Velmor - Parent' });
  await expect(name).toBeVisible();
  await expect(page).toHaveTitle('Ostrela Velmor - Parent');
  // the splash picture and the logo
  await expect(splash.locator('img[data-image-state="loaded"]')).toHaveCount(2);
  const sources = await splash
    .locator('img')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
  expect(sources.map((src) => new URL(src).pathname)).toEqual([
    '/assets/images/logo/splash.svg',
    '/assets/images/logo/logo.svg',
  ]);
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  expect(size).toEqual({ width: 375, height: 812 });
  const box = (await name.boundingBox())!;
  // Together these bounds keep the name on the screen: left edge at 0 or more, right edge at most
  // 375, bottom at most 812.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  expect(box.y + box.height).toBeLessThanOrEqual(812);
  expect(errors).toEqual([]);
});

test('the chunks for after the first frame are fetched once it is drawn, not beside the entry', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  // the page preloads what the first frame runs and only names what comes after it
  expect(html).not.toContain('rel="preload"');
  expect(html).toMatch(/<link rel="modulepreload"/);
  // A missing tag gives an empty list, which the login page check on the next line turns into a
  // failure.
  const named = /<meta name="quillmar-after-frame-chunks" content="([^"]*)"/.exec(html)?.[1]?.split(' ') ?? [];
  expect(named).toContainEqual(expect.stringMatching(/^\/assets\/login_page-.*\.js$/));
  await freshInstallation(page, { consent: true });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const timings = () =>
    page.evaluate((urls) => {
      // Resource entries carry full addresses, so they are cut to their path before being looked
      // up in the list.
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const starts = performance
        .getEntriesByType('resource')
        .filter((entry) => urls.includes(new URL(entry.name).pathname))
        .map((entry) => entry.startTime);
      return { paint: paint?.startTime ?? null, starts };
    }, named);
  // all of them while the splash shows, the first no earlier than the first paint
  await expect.poll(async () => (await timings()).starts.length).toBeGreaterThanOrEqual(named.length);
  const { paint, starts } = await timings();
  expect(paint).not.toBeNull();
  // Both times count from the same page start and compare directly: a paint at 400 ms with fetches
  // at 420 and 450 passes, since 420 is the smallest.
  expect(Math.min(...starts)).toBeGreaterThanOrEqual(paint!);
});
