/*
 * Checks that failure and empty views still draw their picture when image files can no longer be
 * fetched. Each test loads the app first, then cuts off the served pictures, and after that brings
 * up the view. A picture that needed a request under assets/images at that point would stay
 * undrawn and fail the shared check. Timed steps go through the page's fake clock.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { tapDashboardFunction } from './support/roads';
import { startSignedIn } from './support/settings';
import { freshInstallation } from './support/shell';

test.use({ locale: 'en-US' });

/** From now on no served picture comes, as when the network has gone since the page loaded. */
async function noServedPictures(page: Page): Promise<void> {
  // Requests made before this call are untouched, so it has to come after the app has loaded and
  // before the view under test opens.
  await page.route('**/assets/images/**', (route) => route.abort('internetdisconnected'));
}

/** The view's picture is there and drawn. */
async function expectDrawnPicture(view: Locator): Promise<void> {
  const picture = view.locator('img').first();
  await expect(picture).toBeVisible();
  // complete is also true for an image that failed to load; a naturalWidth above 0 shows that it
  // was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('the live view’s failure draws its picture when the network is gone', async ({ page, request }) => {
  await startSignedIn(page, request, 'parent@example.com', /\/entry-selection$/);
  await page.getByTestId('entry-family').click();
  await expect(page.getByTestId('dashboard-function-card')).toBeVisible();
  await noServedPictures(page);
  // The call that starts the tour is cut as well, because its failure is what brings up the view.
  await page.route('**/corvix/app/v1/tour/room/info/start', (route) => route.abort('internetdisconnected'));
  await tapDashboardFunction(page, 'Live view');
  await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
  // the tour starts 5 s after the page asks for the device
  await page.clock.fastForward(5_000);
  const failure = page.locator('.qm-patrol__failed');
  await expect(failure).toBeVisible();
  await expectDrawnPicture(failure);
});

test('the sign-in page’s failure draws its picture when the network is gone', async ({ page }) => {
  await page.clock.install();
  await freshInstallation(page, { consent: true });
  await page.goto('/');
  // The cut falls between loading the app and running out the splash, so the login page opens with
  // the pictures already out of reach.
  await noServedPictures(page);
  await page.route('**/auth/mobile/login?*', (route) => route.abort('internetdisconnected'));
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  // the site never answers: the page gives up on it after its wait
  await page.clock.runFor(31_000);
  const failure = page.getByTestId('auth-web-failure');
  await expect(failure).toBeVisible();
  await expectDrawnPicture(failure);
});

test('a parent with no tablet sees the empty views’ picture, on the family home and in the device list', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, 'starter@example.com', /\/dashboard$/);
  await noServedPictures(page);
  const home = page.locator('section').filter({ hasText: 'You have not bound a device yet' });
  await expectDrawnPicture(home);
  await page.getByRole('button', { name: 'All devices' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
  // Outer divs can begin with the same text, so several may match. They come in document order,
  // and last() takes the final one, which still has to contain the picture.
  await expectDrawnPicture(
    page
      .locator('div')
      .filter({ hasText: /^You have not bound a device yet/ })
      .last(),
  );
});
