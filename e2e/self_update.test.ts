import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshInstallation, offerUpdate, servedPackages, stored, type UpdateSettings } from './support/shell';
import { simSession } from './support/simulator';

test.use({ locale: 'zh-CN' });

const packageSize = 256 * 1024;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

async function bridgeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.quillmarE2e !== undefined);
}

/** A parent signed in by a stored session, on the about page by its taps; answers the installation id. */
async function atAboutPage(page: Page, request: APIRequestContext, update?: UpdateSettings): Promise<string> {
  const session = await simSession(request, { username: 'family@example.com' });
  const id = await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/dashboard$/);
  // the start's own check has answered before the offer is set, so only the manual check meets it
  if (update) await offerUpdate(request, id, update);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByTestId('entry-about').click();
  await expect(page).toHaveURL(/\/about-us$/);
  return id;
}

/** The about page's version row, which checks for an update when tapped. */
function checkForUpdates(page: Page): Promise<void> {
  return page
    .getByTestId('about-page')
    .getByRole('button', { name: /^当前版本 v/ })
    .click();
}

test('a forced update stops the splash, leaves no way out and installs the package it downloaded once', async ({
  page,
  request,
}) => {
  const id = await freshInstallation(page, { consent: true, bridge: true });
  await offerUpdate(request, id, { offer: 'forced', packageSize, chunkDelayMs: 100 });
  await page.goto('/');
  await bridgeReady(page);
  await page.evaluate(() => window.quillmarE2e!.scriptInstallChannel({ isSuccess: true }));

  const dialog = page.getByRole('dialog', { name: '重要更新' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: /稍后|下次提醒/ })).toHaveCount(0);
  await page.mouse.click(4, 4);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.clock.runFor(10_000);
  await expect(page).toHaveURL(/\/splash$/);

  const update = dialog.getByRole('button', { name: '立即更新' });
  // two quick taps
  await update.dblclick();
  const progress = page.getByTestId('update-progress-text');
  await expect(progress).toHaveText(/^\d{1,3}%$/);
  await expect(dialog.getByRole('button', { name: '下载中...' })).toBeDisabled();

  await expect
    .poll(() => page.evaluate(() => window.quillmarE2e!.installCalls))
    .toEqual([{ method: 'installApk', args: { filePath: '/downloads/quillmar-2.0.0.apk', appId: '' } }]);
  const served = await servedPackages(request, id);
  expect(served).toHaveLength(1);
  for (const header of ['authorization', 'tenant-id', 'x-dms-tenant-id', 'client-info', 'app-version', 'cookie']) {
    expect(served[0]!.headers[header]).toBeUndefined();
  }
  await expect(progress).toHaveCount(0);
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});

for (const [answer, text] of [
  [{ isSuccess: false, errorMessage: '签名不一致' }, '安装失败: 签名不一致'],
  [{ isSuccess: false }, '安装失败'],
] as const) {
  test(`an install refused with ${JSON.stringify(answer)} shows "${text}"`, async ({ page, request }) => {
    const id = await freshInstallation(page, { consent: true, bridge: true });
    await offerUpdate(request, id, { offer: 'forced', packageSize });
    await page.goto('/');
    await bridgeReady(page);
    await page.evaluate((reply) => window.quillmarE2e!.scriptInstallChannel(reply), answer);
    const dialog = page.getByRole('dialog', { name: '重要更新' });
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(text);
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeEnabled();
  });
}

test('in a browser the finished package is offered as a download of the full file', async ({ page, request }) => {
  const id = await freshInstallation(page, { consent: true });
  await offerUpdate(request, id, { offer: 'forced', packageSize });
  await page.goto('/');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即更新' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('quillmar-2.0.0.apk');
  const path = await download.path();
  const { statSync } = await import('node:fs');
  expect(statSync(path).size).toBe(packageSize);
});

test('an optional major version is shown once and not again within 24 hours', async ({ page, request }) => {
  const id = await freshInstallation(page, { consent: true });
  await offerUpdate(request, id, { offer: 'major', packageSize });
  await page.clock.setSystemTime(new Date('2026-12-01T10:00:00'));
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('大版本')).toBeVisible();
  await dialog.getByRole('button', { name: '下次提醒' }).click();
  await expect(dialog).toHaveCount(0);
  // an optional dialog does not stop the start
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'update_last_shown_version')).toBe('"2.0.0"');

  await page.clock.setSystemTime(new Date('2026-12-01T10:30:00'));
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  await expect(dialog).toHaveCount(0);

  await page.clock.setSystemTime(new Date('2026-12-02T10:00:01'));
  await page.goto('/');
  await expect(dialog).toBeVisible();
});

test('an equal version code shows nothing and the start goes on', async ({ page, request }) => {
  const id = await freshInstallation(page, { consent: true });
  await offerUpdate(request, id, { offer: 'forced', versionCode: 1 });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the manual check says "checking", then "latest version" or shows the dialog', async ({ page, request }) => {
  const id = await atAboutPage(page, request);
  await checkForUpdates(page);
  await expect(page.getByRole('status').filter({ hasText: /正在检查更新|当前已是最新版本/ })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '当前已是最新版本' })).toBeVisible();

  // an optional version without flags is offered only by the manual check
  await offerUpdate(request, id, { offer: 'optional' });
  await checkForUpdates(page);
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
});

test('a 401 from the download host fails the download and keeps the session', async ({ page, request }) => {
  const id = await atAboutPage(page, request, { offer: 'optional', packageStatus: 401 });
  await checkForUpdates(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(/^下载失败: /);
  expect(await stored(page, 'user_token')).not.toBeNull();
  const seen = (await (await request.get('/__sim/requests')).json()) as {
    url: string;
    headers: Record<string, string>;
  }[];
  expect(seen.filter((r) => r.url.includes('refreshToken') && r.headers['client-info']?.includes(id))).toEqual([]);
  await expect(page).toHaveURL(/\/about-us$/);
});

test('a whole package is installed under a forced update even when the record counts its size in KiB', async ({
  page,
  request,
}) => {
  const id = await freshInstallation(page, { consent: true, bridge: true });
  await offerUpdate(request, id, { offer: 'forced', packageSize, announcedSize: packageSize / 1024 });
  await page.goto('/');
  await bridgeReady(page);
  await page.evaluate(() => window.quillmarE2e!.scriptInstallChannel({ isSuccess: true }));
  const dialog = page.getByRole('dialog', { name: '重要更新' });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect
    .poll(() => page.evaluate(() => window.quillmarE2e!.installCalls))
    .toEqual([{ method: 'installApk', args: { filePath: '/downloads/quillmar-2.0.0.apk', appId: '' } }]);
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});
