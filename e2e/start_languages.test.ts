/*
 * Checks which language chunks the app downloads at start, for a device language, a saved language
 * and the fallback itself. Each test starts recording requests before it navigates, waits for the
 * splash heading, and then compares the distinct codes seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshInstallation } from './support/shell';

// The languages whose text chunks the page fetched (the app's and the sign-in component's chunks are both
// named after their module, s_<code>).
function languageChunks(page: Page): string[] {
  // The caller gets this array while it is still empty and the listener keeps filling it, so the
  // function must be called before the page is opened.
  const codes: string[] = [];
  page.on('request', (request) => {
    // A path such as /assets/s_fr-Ab12.js gives fr; using the pathname keeps a query string from
    // spoiling the match.
    const match = /\/assets\/s_([a-z]{2})-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (match) codes.push(match[1]!);
  });
  return codes;
}

/**
 * Two chunks can share a code, so fr, zh, fr becomes fr, zh; sorting removes the influence of
 * arrival order.
 */
function languagesOf(codes: readonly string[]): string[] {
  return [...new Set(codes)].sort();
}

test.describe('on a French device', () => {
  test.use({ locale: 'fr-FR' });

  test('fetches only the French texts and the Chinese fallback, and draws the splash in French', async ({ page }) => {
    const codes = languageChunks(page);
    await freshInstallation(page, { consent: true });
    await page.goto('/');
    await expect(page.getByTestId('splash-page').getByRole('heading')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(languagesOf(codes)).toEqual(['fr', 'zh']);
  });

  test('starts in a saved language instead, without fetching the device language', async ({ page }) => {
    const codes = languageChunks(page);
    await freshInstallation(page, { consent: true });
    // Written before the app's code runs, and as JSON, the form in which saved values are kept.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('ja')));
    await page.goto('/');
    await expect(page.getByTestId('splash-page').getByRole('heading')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    expect(languagesOf(codes)).toEqual(['ja', 'zh']);
  });
});

test.describe('on a Chinese device', () => {
  test.use({ locale: 'zh-CN' });

  test('fetches the Chinese texts alone', async ({ page }) => {
    const codes = languageChunks(page);
    await freshInstallation(page, { consent: true });
    await page.goto('/');
    await expect(page.getByTestId('splash-page').getByRole('heading')).toHaveText('澜岫维墨-家长端');
    // Device language and fallback coincide here, so a single code remains.
    expect(languagesOf(codes)).toEqual(['zh']);
  });
});
