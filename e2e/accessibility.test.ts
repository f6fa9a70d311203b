import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { buildHarness, harnessPassword, openHarness } from './support/harness';
import { freshInstallation, offerUpdate } from './support/shell';

test.describe('the app', () => {
  test.use({ locale: 'zh-CN' });

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('the splash, the consent dialog and a web page it opens', async ({ page }) => {
    await freshInstallation(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    await expectAccessible(page);

    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expectAccessible(page);
  });

  test('the update dialog with its major-version badge, and while it downloads', async ({ page, request }) => {
    const id = await freshInstallation(page, { consent: true, bridge: true });
    await offerUpdate(request, id, { offer: 'major', packageSize: 256 * 1024, chunkDelayMs: 100 });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('大版本')).toBeVisible();
    await expectAccessible(page);

    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByTestId('update-progress')).toBeVisible();
    await expectAccessible(page);
  });

  test('the login page and a placeholder page behind it', async ({ page }) => {
    await freshInstallation(page, { consent: true, bridge: true });
    await page.goto('/');
    await page.waitForFunction(() => window.quillmarE2e !== undefined);
    await page.clock.runFor(3100);
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page);

    await page.evaluate(() => window.quillmarE2e!.completeSignIn());
    // a placeholder page still: the bridge's sign-in carries tokens the simulator does not know
    await page.evaluate(() => window.quillmarE2e!.push('AboutUsRoute'));
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('right to left', () => {
  test.use({ locale: 'ar' });

  test('the back arrow sits on the right and points right; the page passes the check', async ({ page }) => {
    await page.clock.install();
    await freshInstallation(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'سياسة الخصوصية' }).click();
    const back = page.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    const box = (await back.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.x + box.width).toBeCloseTo(width, 0);
    // the icon's own drawing is mirrored
    const transform = await back
      .locator('ion-icon')
      .evaluate((icon) => getComputedStyle(icon.shadowRoot!.querySelector('.icon-inner')!).transform);
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await expectAccessible(page);
  });
});

test.describe('the log console', () => {
  let outDir = '';

  test.beforeAll(async () => {
    outDir = await buildHarness({ name: 'accessibility' });
  });

  test('locked and open, it takes the focus and gives it back', async ({ page }) => {
    await openHarness(page, outDir);
    await page.evaluate(() =>
      (window as unknown as { quillmarHarness: { logConsole: { open(): void } } }).quillmarHarness.logConsole.open(),
    );
    const panel = page.getByRole('dialog', { name: 'Log console' });
    await expect(panel).toBeFocused();
    await expectAccessible(page);

    await page.getByLabel('Password').fill(harnessPassword);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
  });
});
