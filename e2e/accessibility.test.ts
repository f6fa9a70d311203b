import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { buildHarness, harnessPassword, openHarness } from './support/harness';
import { startSignedIn } from './support/settings';
import { enterFamilyHome, openLogin, signInWith } from './support/sign_in';
import { holdAnswers, simSession } from './support/simulator';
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

  // a folder per worker: a build empties its folder, which another worker may be serving
  test.beforeAll(async ({ browserName: _browser }, testInfo) => {
    outDir = await buildHarness({ name: `accessibility-${testInfo.workerIndex}` });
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

/** Checks the page while what it loads is held back, then again once it has come. */
async function expectAccessibleLoadingAndSettled(
  page: Page,
  release: () => Promise<void>,
  settled: () => Promise<void>,
): Promise<void> {
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expectAccessible(page);
  await release();
  await settled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page);
}

/** The sheet or dialog on top: checked open, then closed by Escape as a keyboard closes it. */
async function expectAccessibleOpenThenEscape(page: Page, name: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  // a sheet's box takes no room of its own: what it holds shows that it is open
  await expect(dialog.getByRole('button').first()).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

const tapBack = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

test.describe('a parent from sign-in, loading and settled', () => {
  test.use({ locale: 'en-US' });

  test('the login page, the dashboard, the device list, the usage control with its wheels, the apps and the report', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const installationId = await openLogin(page);
    await expectAccessible(page);

    const dashboard = await holdAnswers(request, { path: '/corvix/app/v1/device/', installationId });
    await signInWith(page, 'family@example.com');
    await enterFamilyHome(page);
    await page.clock.resume();
    await expectAccessibleLoadingAndSettled(page, dashboard, () =>
      expect(page.getByTestId('dashboard-function-card')).toBeVisible(),
    );

    await page.getByRole('button', { name: 'All devices' }).click();
    await expect(page).toHaveURL(/\/device-list$/);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page);
    await tapBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const control = await holdAnswers(request, { path: '/corvix/app/v1/control/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Control', exact: true }).click();
    await expectAccessibleLoadingAndSettled(page, control, () =>
      expect(page.getByRole('button', { name: /^Weekdays/ }).first()).toBeVisible(),
    );

    // the duration wheel: reached by Tab, turned by the arrows, chosen by its Confirm
    await page
      .getByRole('button', { name: /^Weekdays/ })
      .first()
      .click();
    const hours = page.getByRole('dialog', { name: 'Weekday usage duration' });
    await expect(hours.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expectAccessible(page);
    const wheel = hours.getByRole('listbox', { name: 'Weekday usage duration' });
    await wheel.focus();
    await expect(wheel).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(hours.getByRole('option', { name: '2h', exact: true })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Shift+Tab');
    await expect(hours.getByRole('button', { name: 'Confirm' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(hours).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Weekdays 2h' })).toBeVisible();

    await page
      .getByRole('button', { name: /^Weekdays/ })
      .nth(1)
      .click();
    await expectAccessibleOpenThenEscape(page, 'Weekday forbidden time');
    await tapBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const apps = await holdAnswers(request, { path: '/corvix/app/v1/device/app/info/page/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Apps', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'App control' })).toBeVisible();
    await expectAccessibleLoadingAndSettled(page, apps, () => expect(page.getByRole('listitem').first()).toBeVisible());
    await tapBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const usage = await holdAnswers(request, { path: '/corvix/app/v1/device/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Reports', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
    await expectAccessibleLoadingAndSettled(page, usage, () =>
      expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible(),
    );
  });

  test('the to-dos: the list, its expired tab, the swipe’s Delete, the add page and its date picker', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const installationId = await openLogin(page);
    await signInWith(page, 'family@example.com');
    await enterFamilyHome(page);
    await page.clock.resume();
    await expect(page.getByTestId('dashboard-function-card')).toBeVisible();

    const todos = await holdAnswers(request, { path: '/corvix/app/v1/schedule/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'To-do', exact: true }).click();
    await expectAccessibleLoadingAndSettled(page, todos, () => expect(page.getByTestId('todo-total')).toBeVisible());

    // a keyboard reaches a row's Delete, which opens the row
    const firstRow = page.getByTestId('swipe-row').first();
    await firstRow.getByRole('button', { name: 'Delete' }).focus();
    await expect(firstRow.locator('[data-offset]')).toHaveAttribute('data-offset', '-96');
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'Expired' }).click();
    await expect(page.getByRole('tab', { name: 'Expired' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add to-do' }).click();
    await expect(page.getByTestId('add-todo-form').first()).toBeVisible();
    await expectAccessible(page);
    await page
      .getByTestId('add-todo-form')
      .first()
      .getByRole('button', { name: /^Start time:/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await expect(picker.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expectAccessible(page);
    // Tab goes round inside the sheet, the wheel's own stops included
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await picker.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
  });

  test('the settings, the language sheet and the about page', async ({ page, request }) => {
    await startSignedIn(page, request, 'family@example.com', /\/dashboard$/);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expectAccessible(page);

    await page.getByTestId('entry-language').click();
    const sheet = page.getByRole('dialog', { name: 'Language Settings' });
    await expect(sheet.getByRole('listbox', { name: 'Language Settings' })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('entry-about').click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('an administrator, loading and settled', () => {
  test.use({ locale: 'en-US' });

  test('the workbench, its status filter by keyboard, and selection mode without a long press', async ({
    page,
    request,
  }) => {
    const session = await simSession(request, { username: 'school@example.com' });
    const fleet = await holdAnswers(request, {
      path: '/corvix/device/v2/bind/info/page/',
      accessToken: session.accessToken,
    });
    await freshInstallation(page, { consent: true, token: session.accessToken });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(3100);
    await expect(page).toHaveURL(/\/dms\/devices$/);
    await page.clock.resume();
    const cards = page.getByRole('list').getByRole('button');
    await expectAccessibleLoadingAndSettled(page, fleet, () => expect(cards.first()).toBeVisible());

    // the status filter: a named list whose options a keyboard moves through and chooses
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const filter = page.getByRole('dialog', { name: 'Device Status' });
    const options = filter.getByRole('listbox', { name: 'Device Status' });
    await expect(options).toBeVisible();
    await expectAccessible(page);
    await options.getByRole('option', { selected: true }).focus();
    await page.keyboard.press('ArrowDown');
    const next = options.getByRole('option').nth(1);
    await expect(next).toBeFocused();
    const chosen = (await next.textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(filter).toHaveCount(0);
    await expect(page.getByRole('button', { name: chosen.trim(), exact: true })).toBeVisible();
    await expectAccessible(page);

    // what a long press does, by keyboard: selection mode and its batch commands
    await cards.first().focus();
    await page.keyboard.press('Shift+F10');
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
  });
});
