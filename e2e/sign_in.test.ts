/*
 * Signs in through the embedded login site and checks where the app lands and what it leaves in
 * storage. The helpers open the login page and submit an account; each test then waits on the
 * address, which settles the navigation, before reading stored values. Later tests break the usual
 * path on purpose, with an expired token, a forged message or a site that does not start. A fake
 * page clock lets splash waits and time-outs be run through at once.
 */
import { expect, test } from '@playwright/test';
import { openLogin, signInSite, signInWith } from './support/sign_in';
import { freshInstallation, stored } from './support/shell';

test.use({ locale: 'en-US' });

// The clock goes in before the first navigation, since runFor drives only timers created on the
// fake clock.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('each seeded account lands where its entry mode says', () => {
  test('a parent only goes straight to the family home', async ({ page }) => {
    await openLogin(page);
    await signInWith(page, 'family@example.com');
    await expect(page).toHaveURL(/\/dashboard$/);
    // The saved text is JSON, so a stored string carries its own double quotes: the value parent
    // is expected as "parent" with the quotes included.
    expect(await stored(page, 'api_profile')).toBe('"parent"');
    expect(await stored(page, 'user_info')).toContain('family@example.com');
  });

  test('an administrator of one tenant enters its workbench', async ({ page }) => {
    await openLogin(page);
    await signInWith(page, 'school@example.com');
    await expect(page).toHaveURL(/\/dms\/devices$/);
    expect(await stored(page, 'api_profile')).toBe('"dms"');
    // The quotes matter here too: the id is saved as a JSON string, and a bare number 880002 would
    // fail.
    expect(await stored(page, 'current_dms_tenant_id')).toBe('"880002"');
  });

  test('an administrator of several tenants chooses one, without a family card', async ({ page }) => {
    await openLogin(page);
    await signInWith(page, 'admin@example.com');
    await expect(page).toHaveURL(/\/entry-selection$/);
    await expect(page.getByText('Please choose how to enter')).toBeVisible();
    // the DMS pages' background, with its wave and without the glass
    const choice = page.getByTestId('entry-selection-page');
    await expect(choice.getByTestId('dms-hero-background')).toHaveCount(1);
    await expect(choice.getByTestId('dms-hero-wave')).toBeVisible();
    await expect(choice.getByTestId('dms-hero-glass')).toHaveCount(0);
    // A count of zero also holds on a page that has not drawn yet, so this comes after the checks
    // that wait for the selection page.
    await expect(page.getByTestId('entry-family')).toHaveCount(0);
    // The prefix matches one card per tenant whatever its id, and leaves out entry-family.
    await expect(page.locator('[data-testid^="entry-tenant-"]')).toHaveCount(3);
    await page.getByTestId('entry-tenant-880003').click();
    await expect(page).toHaveURL(/\/dms\/devices$/);
    expect(await stored(page, 'current_dms_tenant_id')).toBe('"880003"');
  });

  test('a parent who also administers a tenant chooses; either profile can be entered', async ({ page }) => {
    await openLogin(page);
    await signInWith(page, 'parent@example.com');
    await expect(page).toHaveURL(/\/entry-selection$/);
    await expect(page.getByTestId('entry-tenant-880001')).toContainText('Quillmar Demo School');
    await page.getByTestId('entry-family').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await stored(page, 'api_profile')).toBe('"parent"');
  });

  test('an account with no access gets the retry-or-sign-in dialog, which stays until answered', async ({ page }) => {
    await openLogin(page);
    await signInWith(page, 'newcomer@example.com');
    const dialog = page.getByTestId('entry-recovery-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('You do not have permission for this operation');
    // Escape and a click near the corner are the usual ways to dismiss a dialog; neither may close
    // this one, because only its buttons answer it.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Login' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // The address can change before storage has been cleared, so the token is polled instead of
    // read once.
    await expect.poll(() => stored(page, 'user_token')).toBeNull();
  });
});

test('a reload with a stored session enters again without the site; an expired token is refreshed once', async ({
  page,
  request,
}) => {
  // the page's own bearer, so that only this session expires and no parallel road is refreshed
  let bearer = '';
  // Listens before sign-in so that the first authorised request is seen. Each later match
  // overwrites the value, leaving the bearer sent last; a request without the header is read as an
  // empty string and does not match.
  page.on('request', (r) => {
    const match = /^Bearer (\S+)$/.exec(r.headers()['authorization'] ?? '');
    if (match && r.url().includes('/corvix/')) bearer = match[1]!;
  });
  await openLogin(page);
  await signInWith(page, 'family@example.com');
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.reload();
  // The splash holds for 3 s before moving on, and 3100 ms takes the clock just past that.
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('auth-web-login')).toHaveCount(0);

  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token')))!) as string;
  expect(token).not.toContain('sim-at');
  // Without a captured bearer the expiry call below would carry an empty token, so the test stops
  // here with a clearer failure.
  expect(bearer).not.toBe('');
  // away from the app first: a request of the old page that met the expiry would start a refresh the reload cuts off
  await page.goto('about:blank');
  const expired = (await (await request.post('/__sim/auth/expire', { data: { accessToken: bearer } })).json()) as {
    expired: number;
  };
  // One expired session means the captured token matched a live one and nothing else went with it.
  // With 0 the next load would have nothing to refresh.
  expect(expired.expired).toBe(1);
  const refreshes: string[] = [];
  // Added after the first session's traffic and before the new load, so only refreshes of that
  // load are counted. The expected length of 1 fails both when no refresh happens and when
  // parallel requests each start their own.
  page.on('request', (r) => {
    if (r.url().includes('/dmpauth-v2/login/refreshToken')) refreshes.push(r.url());
  });
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(refreshes).toHaveLength(1);
});

test('messages with a wrong nonce create no session', async ({ page }) => {
  await openLogin(page);
  // The message is posted from inside the site's frame, where the authLogin channel lives, so it
  // takes the same road as a real sign-in result. The frame must already be loaded, which
  // openLogin has to ensure.
  const frame = page.frames().find((f) => f.url().includes('/auth/mobile/login'))!;
  await frame.evaluate(() => {
    const w = window as unknown as { authLogin: { postMessage(text: string): void } };
    w.authLogin.postMessage(
      JSON.stringify({
        type: 'AUTH_LOGIN_SUCCESS',
        version: 1,
        requestId: 'forged',
        hostNonce: 'AAAAAAAAAAAAAAAAAAAAAAAA',
        payload: { accessToken: 'forged-token', userInfo: {} },
      }),
    );
  });
  // Gives timer-driven handling half a second of page time. Checked straight after the post, the
  // null token would prove little, as a session might still be on its way.
  await page.clock.runFor(500);
  expect(await stored(page, 'user_token')).toBeNull();
  await expect(page).toHaveURL(/\/login$/);
});

test('a page that never becomes ready shows the failure view after the time-out, and Refresh loads again', async ({
  page,
}) => {
  await freshInstallation(page, { consent: true });
  // The counter is compared before it is raised: the first request sees 0 and gets the maintenance
  // page, the second sees 1 and goes through to the real site. That second request is the one
  // Refresh causes.
  let served = 0;
  // the first load of the site is a page without the site's application
  await page.route('**/auth/mobile/login?*', (route) =>
    served++ === 0
      ? route.fulfill({ status: 200, contentType: 'text/html', body: '<p>maintenance</p>' })
      : route.continue(),
  );
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('auth-web-loading')).toBeVisible();
  // the readiness time counts from the page's start
  await expect(signInSite(page).getByText('maintenance')).toBeVisible();
  await page.clock.runFor(200);
  // Together with the 200 ms above, 30.7 s of page time pass, by which point the wait for
  // readiness must have run out.
  await page.clock.runFor(30_500);
  const failure = page.getByTestId('auth-web-failure');
  await expect(failure).toContainText('Failed to load Web login. Please try again.');
  await failure.getByRole('button', { name: 'Refresh' }).click();
  await expect(signInSite(page).locator('input[name="account"]')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('Google sign-in runs in a page of its own and returns the session', async ({ page }) => {
  await openLogin(page);
  await signInSite(page).getByText('Continue with Google').click();
  // The provider is looked up in the same page object, so it is an element within the app and no
  // browser popup has to be awaited.
  const provider = page.getByTestId('auth-third-party-page');
  await expect(provider.getByRole('heading', { name: 'Google Login' })).toBeVisible();
  await provider.frameLocator('iframe').getByText('family@example.com').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(provider).toHaveCount(0);
});

test('the site opens an agreement over the sign-in page, and its language choice changes the app', async ({ page }) => {
  await openLogin(page);
  const site = signInSite(page);
  await site.getByRole('button', { name: 'Terms of Service' }).click();
  const agreement = page.getByTestId('auth-protocol-page');
  await expect(agreement.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
  await expect(
    agreement.locator('iframe').contentFrame().getByRole('heading', { name: 'User Agreement' }),
  ).toBeVisible();
  await agreement.getByRole('button', { name: 'Back' }).click();
  await expect(agreement).toHaveCount(0);

  await site.getByRole('combobox').selectOption('zh-CN');
  await expect(site.getByRole('heading', { name: '登录' })).toBeVisible();
  // The site's heading changes inside the frame, while the app saves its own language separately
  // and perhaps later, hence the poll.
  await expect.poll(() => stored(page, 'language')).toContain('zh');
});
