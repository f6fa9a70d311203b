/*
 * Simulates a downward pull from the centre of an element, in ten even moves by mouse or touch.
 * The touch way talks to the browser over a CDP session, which Playwright offers for Chromium
 * only.
 */
import type { Locator, Page } from '@playwright/test';

/** Pulls a list down from its top by 200 px, starting on `from`: with the finger, or with the mouse. */
export async function pullDown(page: Page, from: Locator, way: 'touch' | 'mouse'): Promise<void> {
  const box = await from.boundingBox();
  // An element that is not visible has no bounding box.
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // From y = 100 the steps are 120, 140 and so on up to 300.
  const steps = Array.from({ length: 10 }, (_, i) => y + (200 * (i + 1)) / 10);
  if (way === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const next of steps) await page.mouse.move(x, next);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const next of steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: next }] });
  // A touchEnd lists the points still down, so it is empty once the single finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
