import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { enterTenant } from './support/roads';
import { openSettings, startSignedIn } from './support/settings';
import { stored } from './support/shell';

test.use({ locale: 'en-US' });

function catalogue(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`src/l10n/intl_${language}.json`, 'utf8')) as Record<string, string>;
}

const entry = (page: Page, id: string) => page.getByTestId(id);

test('each of the fifteen language options changes every text at once; Arabic lays out right to left', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await expectAccessible(page);
  const languages: [string, string][] = [
    ['简体中文', 'zh'],
    ['English', 'en'],
    ['Bahasa Indonesia', 'id'],
    ['Tiếng Việt', 'vi'],
    ['日本語', 'ja'],
    ['한국어', 'ko'],
    ['বাংলা', 'bn'],
    ['Русский', 'ru'],
    ['ไทย', 'th'],
    ['Bahasa Melayu', 'ms'],
    ['العربية', 'ar'],
    ['Français', 'fr'],
    ['Español', 'es'],
    ['हिन्दी', 'hi'],
  ];
  for (const [name, language] of languages) {
    const texts = catalogue(language);
    await entry(page, 'entry-language').click();
    const options = page.getByRole('option');
    await expect(options).toHaveCount(15);
    await options.filter({ hasText: name }).click();
    await expect(page.getByRole('heading', { name: texts['settings'] })).toBeVisible();
    await expect(entry(page, 'entry-language')).toContainText(texts['languageSettings']!);
    await expect(entry(page, 'entry-language')).toContainText(name);
    await expect(entry(page, 'entry-about')).toContainText(texts['aboutUs']!);
    await expect(page.getByRole('button', { name: texts['logout'], exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    expect(await stored(page, 'language')).toContain(language);
  }
  // the first option follows the browser's language again
  await entry(page, 'entry-language').click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('हिन्दी');
  await expect(page.getByRole('option').first()).toHaveText(catalogue('hi')['languageAutoDetect']!);
  await page.getByRole('option').first().click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(entry(page, 'entry-language')).toContainText('Auto-detect');
  expect(await stored(page, 'language')).toBeNull();
});

test('about us: the version, the update check and the three documents; contact us shows the address', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await entry(page, 'entry-contact').click();
  await expect(page.getByText('Ostrela dedicated support')).toBeVisible();
  await expect(page.getByText(/@ostrela-velmor\./)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Ostrela dedicated support')).toBeHidden();

  await entry(page, 'entry-about').click();
  await expect(page).toHaveURL(/\/about-us$/);
  const about = page.getByTestId('about-page');
  await expect(about.getByRole('heading', { name: 'Ostrela Velmor - Parent' })).toBeVisible();
  await expect(page.getByTestId('about-version-line')).toHaveText(/^Current version v\d+\.\d+\.\d+/);
  await expectAccessible(page);
  await about.getByRole('button', { name: /^Current version v/ }).click();
  await expect(page.getByText('You are already on the latest version')).toBeVisible();

  const documents: [RegExp, string, RegExp][] = [
    [/^Privacy Protection Policy$/, 'Privacy Protection Policy', /\/protocol\/.*en-US/],
    [/^Children Privacy Protection Policy$/, 'Children Privacy Protection Policy', /DMS-child-privacy-policy\.html$/],
    [/^User License and Service Agreement$/, 'User License and Service Agreement', /\/protocol\/.*en-US/],
  ];
  for (const [row, title, address] of documents) {
    await about.getByRole('button', { name: row }).click();
    await expect(page).toHaveURL(/\/webview$/);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', address);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/about-us$/);
  }
});

test('logout: asked first, then only the login page is left, back cannot return and a reload stays signed out', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  expect(await stored(page, 'user_token')).not.toBeNull();

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Logged out successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => window.quillmarE2e!.stack())).toEqual(['LoginRoute']);
  expect(await stored(page, 'user_token')).toBeNull();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(settings|dashboard)$/);
});

test('the workbench shows the settings page as its Mine tab: titled Mine, no back arrow', async ({ page, request }) => {
  // this account has both uses: the entry choice offers its school
  await startSignedIn(page, request, 'parent@example.com', /\/entry-selection$/);
  await enterTenant(page, '880001');
  await expect(page.getByTestId('dms-hero-glass')).toBeAttached();
  await page.getByRole('tab', { name: 'Mine', exact: true }).click();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByRole('heading', { name: 'Mine' })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(mine.getByTestId('entry-language')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  await expectAccessible(page);
});
