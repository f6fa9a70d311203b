/*
 * Drives the parent's device list, the QR scanner and the usage control sheets in a browser, then
 * checks the results on the page and, for saved rules, in the server's reply. Module-level code
 * runs first: it renders one unbound tablet's QR code to a video and launches Chromium with that
 * video as its camera, so the binding test can scan it. Each test then signs in through signedIn,
 * which creates a session by request, stores it for the page and steps the fake clock past the
 * splash. Tests that save rules keep the returned session, because its access token authorises the
 * direct reads that confirm what was stored.
 */
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import { writeQrVideo } from '../scripts/qr/qr_video';
import { createUnboundTablets } from '../simulator/src/seed/devices';
import { expectAccessible } from './support/accessibility';
import { openDeviceList, tapDashboardFunction } from './support/roads';
import { freshInstallation } from './support/shell';
import { simSession, type SimSession } from './support/simulator';

// Chromium's fake camera plays a video of the QR code that the first seeded unbound tablet shows
const tablet = createUnboundTablets()[0]!;
/**
 * The process id is in the name so that workers running side by side each write and play their own
 * video. With a shared name, one worker could rewrite the file while another's browser is reading
 * it.
 */
const video = path.join(os.tmpdir(), `quillmar-e2e-qr-${process.pid}.y4m`);
// Written while the module loads, because the browser gets the path in its launch arguments and
// the file has to exist by the time the camera starts.
writeQrVideo(tablet.qrText, video);

const base = config.use?.launchOptions ?? {};
// These launchOptions replace the configured ones instead of merging with them, so base and its
// args are spread back in first. Without that, whatever the shared configuration passes to
// Chromium would be lost for this file.
test.use({
  locale: 'en-US',
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

/** Signed in as a seeded account, past the splash on the dashboard. */
async function signedIn(page: Page, username: string): Promise<SimSession> {
  // Sign-in happens by request and not through the login form. The token is handed over with
  // consent already given, so the first load finds a signed-in installation.
  const session = await simSession(page.request, { username });
  await freshInstallation(page, { consent: true, token: session.accessToken });
  // Installed before the first navigation so that the page creates its timers on this clock.
  // Timers made on the real clock could not be fired by runFor, and the splash would have to be
  // waited out.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // a parent who also administers a tenant chooses the family side
  if (username === 'parent@example.com') await page.getByTestId('entry-family').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // the scanner's frames and the page's short waits run on real time from here
  await page.clock.resume();
  return session;
}

/**
 * Goes on from the dashboard that signedIn leaves open. The heading check makes a failed
 * navigation show up here and not as a wrong tile count in the calling test.
 */
async function atDeviceList(page: Page, username: string): Promise<void> {
  await signedIn(page, username);
  await openDeviceList(page);
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
}

test('a parent binds a tablet by showing its QR code to the camera', async ({ page, context }) => {
  // Granted before the scanner opens, so it finds the permission in place. The refusal test below
  // makes no such grant and gets the permission page.
  await context.grantPermissions(['camera']);
  await atDeviceList(page, 'family@example.com');
  await expect(page.getByRole('listitem')).toHaveCount(1);

  await page.getByRole('button', { name: 'Bind device' }).click();
  await expect(page).toHaveURL(/\/scanner$/);
  await expect(page.getByText('1. Open My Apps on the device')).toBeVisible();

  const dialog = page.getByRole('dialog', { name: 'Bind device' });
  // No tap leads here: the dialog appears once the scanner has read the code from the video.
  // Camera start-up and decoding take real time, hence the 15 seconds.
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/device-list$/);
  // The expected serial comes from the same seeded tablet whose qrText went into the video, so a
  // match shows that the scanned code decided which device is offered.
  await expect(dialog.getByTestId('bind-serial')).toHaveText(tablet.serialNumber);
  await expect(dialog.getByTestId('bind-details')).toHaveText(
    'Tablet | Android | Manufacturer: Ostrela | Screen: 10.1 in | Resolution: 1920x1200 | System: Android 13',
  );

  await expectAccessible(page);

  // a name of blanks keeps the dialog open
  await dialog.getByRole('textbox', { name: 'Enter device name' }).fill('   ');
  await dialog.getByRole('button', { name: 'Bind now' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Enter device name' })).toBeFocused();

  await dialog.getByRole('textbox', { name: 'Enter device name' }).fill('Zoe’s tablet');
  await dialog.getByRole('button', { name: 'Bind now' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Device bound successfully')).toBeVisible();
  // The list began with one item, so one binding makes 1 + 1 = 2. A count of 3 would mean that the
  // earlier attempt with a blank name had bound something too.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByText('Zoe’s tablet')).toBeVisible();
  await expectAccessible(page);
});

test('a refused camera permission shows why, and back leaves without a result', async ({ page }) => {
  await atDeviceList(page, 'starter@example.com');
  // the dashboard behind the list says the same; the list is the page on top
  await expect(page.getByText('You have not bound a device yet').last()).toBeVisible();
  await page.getByRole('button', { name: 'Bind now' }).click();
  await expect(page).toHaveURL(/\/scanner$/);
  await expect(page.getByRole('heading', { name: 'Camera permission required' })).toBeVisible();
  await expect(page.getByText('Camera permission is required to scan')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/device-list$/);
  // Leaving the scanner without a scan must not open the bind dialog that a read code brings up.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a long press selects tablets and unbinding them reports the count', async ({ page }) => {
  await atDeviceList(page, 'parent@example.com');
  const tiles = page.getByRole('listitem');
  await expect(tiles).toHaveCount(2);
  const first = tiles.first().getByRole('button');
  const box = (await first.boundingBox())!;
  // The press is made with raw mouse events because click() would release at once and count as a
  // tap. The sums aim at the centre of the tile: one at x 20 and 100 wide is pressed at 70.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Checked with the button still down: holding starts the selection, not letting go. Waiting for
  // the heading also sets how long the press lasts, so no fixed delay is needed.
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await page.mouse.up();
  await page.getByRole('button', { name: 'Select all' }).click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Deselect all' }).click();
  // Selection mode outlasts Deselect all, so a plain tap is enough to select now. The count goes
  // from 2 to 0 and then to 1, as the Unbind label shows.
  await first.click();
  await page.getByRole('button', { name: 'Unbind (1)' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Unbound 1 device(s) successfully')).toBeVisible();
  // Two tiles less the one unbound leaves one, and the title going back to Device List shows that
  // selection mode has ended.
  await expect(tiles).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
});

test('usage control shows the rules, keeps a limit under an hour and saves a changed day', async ({ page }) => {
  const session = await signedIn(page, 'parent@example.com');
  // the dashboard shows Mia's tablet (1001); its Control item opens that tablet's rules
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  await tapDashboardFunction(page, 'Control');
  await expect(page.getByRole('heading', { name: 'Usage control' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekdays 2h' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rest days 20m' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekdays 12:00-13:30' })).toBeVisible();
  await expect(page.getByText('Device unlocked')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Weekdays 2h' }).click();
  // Names match by substring unless exact is set, so '3h' would also fit an entry such as '13h' or
  // '23h'.
  await page.getByRole('option', { name: '3h', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekdays 3h' })).toBeVisible();
  // Read straight from the server with the parent's token, so the check rests on what was stored
  // and not on what the page displays.
  const rules = await page.request.get('/corvix/app/v1/control/1001', {
    headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  // Durations are stored in minutes: the chosen 3h is 3 × 60 = 180, while the rest days keep their
  // 20.
  expect((await rules.json()).data).toMatchObject({ workdayDuration: 180, restdayDuration: 20 });

  // a period across midnight is refused and the sheet stays
  await page.getByRole('button', { name: 'Rest days unlimited' }).click();
  await page.getByRole('tab', { name: 'Time period' }).click();
  const wheels = page.getByRole('listbox');
  // The first list holds the start hour and the third the end hour, so the sheet now asks for 22
  // to 06. Hour 6 is not later than 22, and no wrap into the next day is assumed.
  await wheels.nth(0).getByRole('option', { name: '22', exact: true }).click();
  await wheels.nth(2).getByRole('option', { name: '06', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('End time must be later than start time')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Time period' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancel drops the refused choice: the button still reads unlimited, so nothing of 22 to 06 was
  // applied.
  await expect(page.getByRole('button', { name: 'Rest days unlimited' })).toBeVisible();
});

// Opens each sheet and confirms without touching a wheel. The wheels must therefore start on the
// stored values, including a limit of 20 minutes, which is less than an hour. A wheel that fell
// back to some other entry would save that entry over the rule.
test('usage control confirmed where its wheels opened keeps Mia’s rules', async ({ page }) => {
  const session = await signedIn(page, 'parent@example.com');
  await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Control', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Rest days 20m' })).toBeVisible();

  await page.getByRole('button', { name: 'Rest days 20m' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Weekdays 12:00-13:30' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Rest days 20m' })).toBeVisible();
  const rules = await page.request.get('/corvix/app/v1/control/1001', {
    headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  // The 2h and 20m seen on the page are 120 and 20 in the reply, and the period comes back with
  // both its ends unchanged.
  expect((await rules.json()).data).toMatchObject({
    workdayDuration: 120,
    restdayDuration: 20,
    workdayForbidStart: '12:00',
    workdayForbidEnd: '13:30',
  });
});

test('usage control turned to 1h and back to Unlimited lifts Mia’s rest-day limit in one save', async ({ page }) => {
  const session = await signedIn(page, 'parent@example.com');
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  await tapDashboardFunction(page, 'Control');
  await page.getByRole('button', { name: 'Rest days 20m' }).click();
  const wheel = page.getByRole('listbox', { name: 'Rest day usage duration' });
  // Each choice must show as selected before the next step. Otherwise the second click could
  // overtake the first, or Confirm could save an entry the wheel had not settled on yet.
  for (const entry of ['1h', 'Unlimited']) {
    await wheel.getByRole('option', { name: entry, exact: true }).click();
    await expect(wheel.getByRole('option', { name: entry, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  // Left unawaited until after the tap. The wait has to be listening before Confirm sends the
  // request, and awaiting it here would run into the timeout because nothing has been tapped yet.
  const save = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/corvix/app/v1/control/daily-duration'),
  );
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Unlimited is sent as -1. The body also carries the untouched weekday value, 120 for 2h, so
  // both durations travel together and the passing choice of 1h leaves no trace.
  expect((await save).postDataJSON()).toMatchObject({ deviceId: 1001, workdayDuration: 120, restdayDuration: -1 });
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rest days 20m' })).toHaveCount(0);
  const rules = await page.request.get('/corvix/app/v1/control/1001', {
    headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  expect((await rules.json()).data).toMatchObject({ workdayDuration: 120, restdayDuration: -1 });
});

test('usage control offline says its rules could not be loaded, and shows them on retry', async ({ page }) => {
  await signedIn(page, 'parent@example.com');
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  // the tablet's rules and its record, as the page reads them
  const rulesPath = /\/corvix\/app\/v1\/(control|device)\/1001$/;
  // Set before the page opens so that its very first reads fail. Requests outside the pattern
  // still go through, which keeps the app itself usable.
  await page.route(rulesPath, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Control', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Usage control' })).toBeVisible();
  const failure = page.getByRole('alert').filter({ hasText: 'Failed to load configuration' });
  await expect(failure).toBeVisible();
  // nothing reads as the tablet's rules, and nothing can be set
  await expect(page.getByRole('button', { name: /unlimited|Weekdays|Rest days/ })).toHaveCount(0);
  await expect(page.getByText('Device unlocked')).toHaveCount(0);

  // The route has to go before the tap, since Retry would otherwise run into the same abort and
  // the alert would stay.
  await page.unroute(rulesPath);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Rest days 20m' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekdays 2h' })).toBeVisible();
  await expect(page.getByText('Device unlocked')).toBeVisible();
  await expect(failure).toHaveCount(0);
});
