/*
 * Drives the account pages in a browser through nickname changes, account deletion, a tenant
 * switch and the enabling of the family entry. Each scenario starts recording requests before it
 * signs in, so the record covers the start of the app as well. Steps on the page are followed by a
 * wait for a visible result or a new address, and then the record is checked for what was or was
 * not sent. The record is one live array that grows while the page works, so the moment at which
 * it is counted or sliced matters.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openSettings, startSignedIn } from './support/settings';

test.use({ locale: 'en-US' });

const userInfoPath = '/corvix/app/v1/user/info';
const cancelPath = '/corvix/app/v1/user/cancel';

/** Requests of this page to the maker's paths, as they left the browser. */
function watchRequests(page: Page): Request[] {
  // The same array is handed to the caller while the listener keeps pushing to it, so later
  // requests appear in it without another call. Requests made before the listener was attached are
  // not replayed, which is why the tests call this first.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/corvix/')) seen.push(r);
  });
  return seen;
}

/**
 * Compares the pathname alone, so a query string or another host makes no difference, while a
 * longer path below the same one does not count.
 */
const sent = (seen: Request[], method: string, path: string) =>
  seen.filter((r) => r.method() === method && new URL(r.url()).pathname === path);

async function openAccountManagement(page: Page): Promise<void> {
  await page.getByTestId('user-card').click();
  await expect(page).toHaveURL(/\/account-management$/);
  await expect(page.getByRole('heading', { name: 'Account management' })).toBeVisible();
}

/** A toast with the text shows, then goes, so that the next one is its own. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // Moves the page's own timers on by five seconds instead of waiting in real time. Two refused
  // nicknames in a row give the same message, so without this step the second check could pass on
  // the toast left by the first.
  await page.clock.runFor(5000);
  await expect(page.getByText(text, { exact: true })).toBeHidden();
}

test('nickname: refused texts send nothing; a valid one is sent trimmed and shows at once', async ({
  page,
  request,
}) => {
  const seen = watchRequests(page);
  await openSettings(page, request);
  await expect(page.getByTestId('user-name')).toHaveText('Family');
  await openAccountManagement(page);
  await expect(page.getByTestId('entry-nickname')).toContainText('Family');
  // a parent who has the family entry is not offered it again
  await expect(page.getByTestId('entry-delete-account')).toBeVisible();
  await expect(page.getByTestId('entry-enable-family')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByTestId('entry-nickname').click();
  await expect(page).toHaveURL(/\/edit-nickname$/);
  const field = page.getByRole('textbox', { name: 'Enter nickname' });
  await expect(field).toHaveValue('Family');
  const confirm = page.getByRole('button', { name: 'Confirm' });

  // The blank and the padded entries show that the comparison works on trimmed text: "  Family  "
  // becomes "Family", which is the current nickname, and so counts as unchanged.
  const refused: [string, string][] = [
    ['', 'Nickname cannot be empty'],
    ['    ', 'Nickname cannot be empty'],
    ['  Family  ', 'Nickname has not changed'],
  ];
  for (const [typed, message] of refused) {
    await field.fill(typed);
    await confirm.click();
    await expectToast(page, message);
  }
  // Counted after the toast of the last refused text was seen, so the page has already dealt with
  // all three clicks.
  expect(sent(seen, 'PUT', userInfoPath)).toHaveLength(0);

  // the field takes twenty characters and no more: a paste is cut, a key past the limit is refused
  await field.fill('abcdefghijklmnopqrstu');
  // The filled text runs from a to u, 21 letters, and the last one is dropped.
  await expect(field).toHaveValue('abcdefghijklmnopqrst');
  // The caret goes to the end so that the next key would be appended. Typing by key takes another
  // route into the field than fill, which sets the value in one go.
  await field.press('End');
  await field.pressSequentially('v');
  await expect(field).toHaveValue('abcdefghijklmnopqrst');

  // twenty emoji are twenty characters, all kept
  await field.fill('🌱'.repeat(21));
  // This emoji takes two UTF-16 units, so twenty of them have a string length of 40. A limit based
  // on length would keep ten.
  await expect(field).toHaveValue('🌱'.repeat(20));

  // what is sent is trimmed; the spaces count in the field as the user sees them
  const nickname = '🌱'.repeat(17) + 'A';
  // Seventeen emoji and one letter make 18 characters, and the two outer spaces bring the field to
  // exactly 20, so nothing is cut before trimming.
  await field.fill(` ${nickname} `);
  await expect(field).toHaveValue(` ${nickname} `);
  await confirm.click();
  await expect(page.getByText('Nickname updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/account-management$/);
  await expect(page.getByTestId('entry-nickname')).toContainText(nickname);
  const puts = sent(seen, 'PUT', userInfoPath);
  // The record goes back to the start of the test, so one PUT here also covers the refused
  // attempts above.
  expect(puts).toHaveLength(1);
  expect(puts[0]!.postDataJSON()).toEqual({ nickname, username: 'family@example.com' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('user-name')).toHaveText(nickname);
});

test('account deletion: cancel sends nothing; confirm removes the account and signs out', async ({ page, request }) => {
  const seen = watchRequests(page);
  // The session is kept because its token is needed again after the page has signed out.
  const session = await openSettings(page, request);
  await openAccountManagement(page);

  await page.getByTestId('entry-delete-account').click();
  await expect(page.getByText('After deleting the account, it cannot be restored. Continue?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('After deleting the account, it cannot be restored. Continue?')).toBeHidden();
  // The prompt was seen to close first, so the cancel click has taken effect by the time the
  // requests are counted.
  expect(sent(seen, 'POST', cancelPath)).toHaveLength(0);

  await page.getByTestId('entry-delete-account').click();
  await page.getByRole('button', { name: 'Confirm delete' }).click();
  await expect(page.getByText('Account deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The login route has to be the sole entry, which means no signed-in page is left beneath it to
  // go back to.
  expect(await page.evaluate(() => window.quillmarE2e!.stack())).toEqual(['LoginRoute']);
  expect(sent(seen, 'POST', cancelPath)).toHaveLength(1);
  // the server no longer knows the session
  const after = await request.get(userInfoPath, {
    headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  // This request is made outside the page with the old token set by hand, so the 401 is the
  // server's answer and not the result of the page having dropped its token.
  expect(after.status()).toBe(401);
});

test('tenant switch from the Mine tab enters the chosen tenant with its headers', async ({ page, request }) => {
  const seen = watchRequests(page);
  await startSignedIn(page, request, 'admin@example.com', /\/entry-selection$/);
  await page.getByTestId('entry-tenant-880001').click();
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await expect(page.getByText('320/500')).toBeVisible();

  await page.getByRole('tab', { name: 'Mine', exact: true }).click();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByTestId('entry-switch-tenant')).toContainText('Quillmar Demo School');
  await mine.getByTestId('entry-switch-tenant').click();
  await expect(page).toHaveURL(/\/entry-selection$/);
  // this administrator has no family user, so the choice offers tenants only
  await expect(page.getByTestId('entry-family')).toHaveCount(0);
  // Marks the end of what was recorded under tenant 880001. Slicing from here keeps those
  // requests, which belong to the first tenant, out of the header check.
  const before = seen.length;
  await page.getByTestId('entry-tenant-880002').click();
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await expect(page.getByText('24/30')).toBeVisible();
  // One entry means the switch replaced the first workbench and the entry choice instead of
  // stacking a second workbench on them.
  expect(await page.evaluate(() => window.quillmarE2e!.stack())).toEqual(['DmsDeviceHomeRoute']);

  const fleet = seen.slice(before).filter((r) => new URL(r.url()).pathname.startsWith('/corvix/device/v2/'));
  // An empty list would let the loop below pass without checking a single header.
  expect(fleet.length).toBeGreaterThan(0);
  for (const r of fleet) expect(r.headers()['x-dms-tenant-id']).toBe('880002');
});

test('enabling the family entry from the Mine tab leaves the workbench for the family home', async ({
  page,
  request,
}) => {
  const seen = watchRequests(page);
  await startSignedIn(page, request, 'admin@example.com', /\/entry-selection$/);
  await page.getByTestId('entry-tenant-880001').click();
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await page.getByRole('tab', { name: 'Mine', exact: true }).click();
  await page.getByTestId('mine-tab').getByTestId('user-card').click();
  await expect(page).toHaveURL(/\/account-management$/);

  await page.getByTestId('entry-enable-family').click();
  await expect(page.getByText('This will create a Family Mode user for the current account. Continue?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Family mode enabled')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await page.evaluate(() => window.quillmarE2e!.stack())).toEqual(['DashboardRoute']);
  expect(sent(seen, 'POST', '/corvix/app/v1/auth/family/enter')).toHaveLength(1);
  // the family home asks in the parent profile: no tenant of the workbench goes with it
  const last = seen.at(-1)!;
  // A header that was not sent reads as undefined. The names in this map are in lower case, so the
  // lookup must be too.
  expect(last.headers()['x-dms-tenant-id']).toBeUndefined();
});
