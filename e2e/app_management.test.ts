/*
 * Checks the app control page against what a simulated tablet received. The first scenario opens
 * the page from the dashboard, changes one app and then two in a batch, and compares the tasks the
 * simulator recorded under the same session. The second uses an account without a tablet and shows
 * that the prompt to bind one takes the place of the page. Both need the fake clock in place
 * before the app loads, and real pace again before the dashboard is used.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { tapDashboardFunction } from './support/roads';
import { enterFamilyHome } from './support/sign_in';
import { freshInstallation } from './support/shell';
import { simSession, type SimSession } from './support/simulator';

test.use({ locale: 'en-US' });

/**
 * The part of a recorded task that is compared here. The answer is cast to this shape without a
 * runtime check, so a missing field shows up as a failed comparison.
 */
interface ReceivedTask {
  readonly type: string;
  readonly contentText: string;
  readonly path: string;
}

/** What this test's session sent to a device, as the simulator recorded it. */
async function tasksOf(request: APIRequestContext, session: SimSession, deviceId: string): Promise<ReceivedTask[]> {
  const response = await request.get(`/__sim/tasks/${deviceId}`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  return (await response.json()) as ReceivedTask[];
}

/** Signed in (the default account has Mia's tablet, 1001, current), then the dashboard's Apps item. */
async function openAppControl(page: Page, request: APIRequestContext): Promise<SimSession> {
  // The order matters: the token must exist before the installation is prepared with it, and both
  // the installation and the clock must be ready before the page is opened.
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // the default account is a parent who also administers a tenant: it enters the family side
  await enterFamilyHome(page);
  // Up to here the clock was moved on by hand to get through the start. From now on the page's
  // timers run at normal pace, so the steps that follow need no runFor.
  await page.clock.resume();
  await tapDashboardFunction(page, 'Apps');
  await expect(page).toHaveURL(/\/app-management$/);
  await expect(page.getByRole('heading', { name: 'App control' })).toBeVisible();
  return session;
}

/**
 * The name is an unanchored pattern, so it also matches a button whose accessible name goes on
 * with the run state. Staying inside the list keeps tabs and sheet buttons out.
 */
const row = (page: Page, name: string) => page.getByRole('list').getByRole('button', { name: new RegExp(name) });

test('a parent allows one app and forbids two in a batch, and the list shows what the tablet received', async ({
  page,
  request,
}) => {
  const session = await openAppControl(page, request);
  // The launcher starts as allowed and ends as forbidden, so the batch check further down cannot
  // pass on the starting state.
  await expect(row(page, 'Launcher')).toContainText('Always run');
  await expect(row(page, 'Gallery')).toContainText('Do not run');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'My apps' }).click();
  await expect(row(page, 'Block Craft')).toContainText('Do not run');
  await row(page, 'Block Craft').click();
  await expect(page.getByText('App settings')).toBeVisible();
  await expectAccessible(page);
  const confirm = page.getByRole('button', { name: 'Confirm' });
  // Nothing has been picked yet, so there is nothing to submit. The button becomes usable once a
  // run state is chosen.
  await expect(confirm).toBeDisabled();
  await page.getByRole('radio', { name: 'Always run' }).click();
  await confirm.click();
  await expect(page.getByText('Settings submitted. Syncing to the device. Refresh later to check.')).toBeVisible();
  await expect(row(page, 'Block Craft')).toContainText('Always run');

  await page.getByRole('tab', { name: 'System apps' }).click();
  // In batch mode a tap on a row adds it to the selection, whereas the earlier tap on Block Craft
  // opened its settings.
  await page.getByRole('button', { name: 'Batch settings' }).click();
  await row(page, 'Camera').click();
  await row(page, 'Launcher').click();
  // Without exact, "Set" would match as part of "Batch settings" too, as names are otherwise
  // compared by substring and without regard to case.
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.getByText('2 app(s) selected')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Do not run' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(row(page, 'Camera')).toContainText('Do not run');
  await expect(row(page, 'Launcher')).toContainText('Do not run');

  // The whole list is compared, so order and number count: one task for the single app, then one
  // task carrying both batch packages, not one for each. The content is compared as text, which
  // makes key order and spacing part of the check.
  expect((await tasksOf(request, session, '1001')).map((t) => [t.path, t.type, t.contentText])).toEqual([
    ['/corvix/app/v1/task/publish', 'software_enable', '{"packageList":["com.example.blockcraft"]}'],
    [
      '/corvix/app/v1/task/publish',
      'software_disable',
      '{"packageList":["com.ostrela.camera","com.ostrela.launcher"]}',
    ],
  ]);
});

test('without a device the Apps item asks to bind one first and loads nothing', async ({ page, request }) => {
  // Filled by a listener attached before the page opens, so a list loaded during the start would
  // be caught as well.
  const appLists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/info/page/')) appLists.push(r.url());
  });
  // an account without tablets: the dashboard has no device, so its items open the bind prompt (the page's own
  // no-device state is its component test's)
  const session = await simSession(request, { username: 'starter@example.com' });
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  await page.clock.resume();
  await tapDashboardFunction(page, 'Apps');
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByRole('heading', { name: 'Please bind a device first' })).toBeVisible();
  // The address is still the dashboard's, so the prompt came up without the app page being opened
  // behind it.
  await expect(page).toHaveURL(/\/dashboard$/);
  await prompt.getByRole('button', { name: 'Bind now' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
  // Read after the device list has opened, so it covers the whole way from the start through the
  // prompt.
  expect(appLists).toEqual([]);
});
