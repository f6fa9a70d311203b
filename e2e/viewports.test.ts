/*
 * Checks at four screen sizes where the app's frame lies, that the splash page covers it exactly,
 * and that the heading's text scales with the screen. Each entry of one table becomes its own
 * describe block, since the viewport has to be set before the page is created. Everything is
 * measured on the splash, without running the clock ahead.
 */
import { expect, test } from '@playwright/test';
import { freshInstallation } from './support/shell';

/**
 * Each box is x, y, width, height. In the 1200 x 1000 case the frame is 375 * 1200 / 1300, about
 * 346 wide, which leaves about 427 on either side.
 */
const cases = [
  { label: 'a phone held upright fills the screen', width: 390, height: 844, framed: false, box: [0, 0, 390, 844] },
  {
    label: 'a portrait tablet gets the centred phone frame of 375 x 812 design units',
    width: 800,
    height: 900,
    framed: true,
    box: [0, 0, 800, 900],
  },
  {
    label: 'a nearly square landscape screen gets a narrow centred frame',
    width: 1200,
    height: 1000,
    framed: true,
    box: [(1200 - (375 * 1200) / 1300) / 2, 0, (375 * 1200) / 1300, 1000],
  },
  {
    label: 'a wide landscape screen fills the screen',
    width: 1600,
    height: 900,
    framed: false,
    box: [0, 0, 1600, 900],
  },
] as const;

for (const { label, width, height, framed, box } of cases) {
  test.describe(`${width}x${height}`, () => {
    test.use({ viewport: { width, height }, locale: 'zh-CN' });

    test(label, async ({ page }) => {
      await page.clock.install();
      await freshInstallation(page, { consent: true });
      await page.goto('/');
      const frame = page.getByTestId('app-frame');
      await expect(frame).toHaveAttribute('data-framed', String(framed));
      const bounds = (await frame.boundingBox())!;
      // Precision 0 allows a difference of less than half a pixel.
      expect(bounds.x).toBeCloseTo(box[0], 0);
      expect(bounds.y).toBeCloseTo(box[1], 0);
      expect(bounds.width).toBeCloseTo(box[2], 0);
      expect(bounds.height).toBeCloseTo(box[3], 0);
      const splash = (await page.getByTestId('splash-page').boundingBox())!;
      expect(splash).toEqual(bounds);
      // text scales by the smaller of the two scales of the design size
      const design = width < height ? [375, 812] : [1300, 812];
      // For 390 x 844 the scales are 1.040 and 1.039, so the height decides and 14 becomes about
      // 14.55.
      const scale = Math.min(width / design[0]!, height / design[1]!);
      const fontSize = await page
        .getByRole('heading', { name: '澜岫维墨-家长端' })
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(fontSize).toBeCloseTo(14 * scale, 1);
    });
  });
}
