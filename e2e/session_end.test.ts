import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openMineTab } from './support/roads';
import { stored } from './support/shell';
import { openLogin, signInSite, signInWith } from './support/sign_in';
import { loggedBearer, recordedRequests } from './support/simulator';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The bearer the page last sent to the REST API. */
function watchBearer(page: Page): () => string {
  let bearer = '';
  page.on('request', (r) => {
    const match = /^Bearer (\S+)$/.exec(r.headers()['authorization'] ?? '');
    if (match && r.url().includes('/corvix/')) bearer = match[1]!;
  });
  return () => bearer;
}

async function failRefreshOf(request: APIRequestContext, accessToken: string): Promise<void> {
  const refused = await request.post('/__sim/auth/refresh', { data: { mode: 'reject', accessToken } });
  expect(refused.ok()).toBe(true);
  const expired = (await (await request.post('/__sim/auth/expire', { data: { accessToken } })).json()) as {
    expired: number;
  };
  expect(expired.expired).toBe(1);
}

const sessionKeys = [
  'user_token',
  'refresh_token',
  'auth_base_url',
  'session_id',
  'user_info',
  'selected_device',
  'api_profile',
  'current_dms_tenant_id',
  'dms_auth',
];

test('an administrator whose refresh fails is signed out, and the parent after lands home without the old tenant', async ({
  page,
  request,
}) => {
  const bearer = watchBearer(page);
  await openLogin(page);
  await signInWith(page, 'school@example.com');
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await expect(page.getByRole('heading', { name: 'Device Workbench' })).toBeVisible();
  expect(await stored(page, 'current_dms_tenant_id')).toBe('"880002"');
  expect(await stored(page, 'dms_auth')).not.toBeNull();

  // the next call meets an expired token whose refresh the server refuses
  await failRefreshOf(request, bearer());
  await openMineTab(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInSite(page).locator('input[name="account"]')).toBeVisible();
  for (const key of sessionKeys) await expect.poll(() => stored(page, key), { message: key }).toBeNull();
  expect(await stored(page, 'client_installation_id')).not.toBeNull();
  expect(await stored(page, 'privacy_policy_agreed')).toBe('true');

  await signInWith(page, 'family@example.com');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Ava’s tablet' })).toBeVisible();
  expect(await stored(page, 'api_profile')).toBe('"parent"');
  expect(await stored(page, 'current_dms_tenant_id')).toBeNull();

  // every call of the parent's session, read from the simulator's log
  const parent = loggedBearer(bearer());
  const sent = (await recordedRequests(request)).filter((r) => r.headers['authorization'] === parent);
  expect(sent.length).toBeGreaterThan(0);
  for (const r of sent) {
    expect(r.headers['x-dms-tenant-id'], r.url).toBeUndefined();
    expect(r.headers['tenant-id'], r.url).toBe('1');
  }
});
