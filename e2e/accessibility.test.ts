/*
 * Walks the app's screens in Chromium under several accounts and runs expectAccessible on them
 * while they load, once they have settled, and with their sheets and dialogs open. A loading state
 * is made to last by calling holdAnswers before the step that sends the request; the function it
 * returns goes to one of the shared helpers, which checks the page, releases the answers, waits
 * for the settled state and checks again. Request watchers also have to be set up before the step
 * they observe, because they see only what leaves the browser afterwards. The tests keep to role
 * names and test ids, so a browser locale is set to match the texts each group looks for. The last
 * groups walk similar roads in Chinese and Arabic, with names read from the app's own text
 * catalogues.
 */
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import config from '../playwright.config';
import { writeQrVideo } from '../scripts/qr/qr_video';
import { createUnboundTablets } from '../simulator/src/seed/devices';
import { expectAccessible } from './support/accessibility';
import { buildHarness, harnessPassword, openHarness } from './support/harness';
import {
  openDeviceList,
  openFleetDevice,
  openMineTab,
  openRecordingConfig,
  tapDashboardFunction,
  tapDeviceShortcut,
} from './support/roads';
import { startSignedIn } from './support/settings';
import { enterFamilyHome, openLogin, openLoginWhileSiteHeld, signInWith } from './support/sign_in';
import { holdAnswers, simSession } from './support/simulator';
import { freshInstallation, offerUpdate, stored } from './support/shell';

// Chromium's fake camera shows the scanner the QR code of a seeded unbound tablet that no other test binds; nor
// does this one
const qrVideo = path.join(os.tmpdir(), `quillmar-e2e-a11y-qr-${process.pid}.y4m`);
// Written while the module loads, ahead of any browser launch whose arguments name the path. Each
// worker process loads this module itself, so the process id in the name both keeps workers off
// one another's file and matches the path that the same worker passes to its browser.
writeQrVideo(createUnboundTablets()[1]!.qrText, qrVideo);
/**
 * The fallback to an empty object, like the one to an empty array below, lets the shared
 * configuration leave out launch options or arguments altogether.
 */
const launchOptions = config.use?.launchOptions ?? {};
// test.use replaces the configured launchOptions instead of merging into them, so the shared
// options and their args are spread in first and the two camera switches added after. The option
// belongs to the worker, not to a single test, which is why it is set at the top level of the
// file: Playwright refuses it inside a describe group.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo}`,
    ],
  },
});

test.describe('the app', () => {
  // The dialogs and buttons below are looked up by their Chinese names, so the browser has to ask
  // for that language.
  test.use({ locale: 'zh-CN' });

  test.beforeEach(async ({ page }) => {
    // Installed before any navigation, so that the app's timers are on the controllable clock from
    // its first script on.
    await page.clock.install();
  });

  test('the splash, the consent dialog and a web page it opens', async ({ page }) => {
    // No consent is passed here, unlike in the update test below, so the app opens with its
    // consent dialog.
    await freshInstallation(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    // Focus has to be on the dialog itself, so that a keyboard or screen reader user starts inside
    // it and not on the page behind.
    await expect(dialog).toBeFocused();
    await expectAccessible(page);

    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: '返回' }).click();
    // Reading the policy must not count as agreeing to it: after the way back, the question is
    // still there.
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意并继续' }).click();
    // toHaveCount(0) waits until the dialog has left the document, so the next check judges the
    // splash page on its own.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expectAccessible(page);
  });

  test('the update dialog with its major-version badge, and while it downloads', async ({ page, request }) => {
    const id = await freshInstallation(page, { consent: true, bridge: true });
    // The offer is tied to this page's installation by its id. A package of 262,144 bytes sent
    // with a delay of 100 ms per chunk stretches the download, so that the progress part is still
    // on show when it is checked; a tiny package without the delay could be finished before that.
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
    // Waits for the direction to be applied before anything is measured, because the position and
    // the mirrored icon below both depend on it.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'سياسة الخصوصية' }).click();
    const back = page.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check above is
    // what allows the non-null assertion.
    const box = (await back.boundingBox())!;
    const width = page.viewportSize()!.width;
    // The button's right edge has to meet the right edge of the viewport. With 0 digits,
    // toBeCloseTo accepts a difference of less than 0.5 pixel: in a viewport 400 wide, a button 48
    // wide passes at x = 352 and at 352.3, but not at 351.
    expect(box.x + box.width).toBeCloseTo(width, 0);
    // the icon's own drawing is mirrored
    const transform = await back
      .locator('ion-icon')
      .evaluate((icon) => getComputedStyle(icon.shadowRoot!.querySelector('.icon-inner')!).transform);
    // The first value, -1, turns x round while the fourth, 1, leaves y alone, so a point at (3, 2)
    // is drawn at (-3, 2) and an arrow drawn pointing left points right. The transform is read
    // from the element inside the icon's shadow root because the style of the host element would
    // not show it.
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await expectAccessible(page);
  });
});

test.describe('the log console', () => {
  // Filled by beforeAll and read by the test when it opens the harness. Workers are separate
  // processes, so each has its own value.
  let outDir = '';

  // a folder per worker: a build empties its folder, which another worker may be serving
  test.beforeAll(async ({ browserName: _browser }, testInfo) => {
    // Playwright gives a worker that replaces a failed one a new index, so a restarted worker
    // builds into a new folder too.
    outDir = await buildHarness({ name: `accessibility-${testInfo.workerIndex}` });
  });

  test('locked and open, it takes the focus and gives it back', async ({ page }) => {
    await openHarness(page, outDir);
    // Opens the console through the object the harness puts on window, so no button is involved.
    // The callback runs in the page and can use nothing from the test's scope; the cast is there
    // only because the type of window does not know the harness.
    await page.evaluate(() =>
      (window as unknown as { quillmarHarness: { logConsole: { open(): void } } }).quillmarHarness.logConsole.open(),
    );
    const panel = page.getByRole('dialog', { name: 'Log console' });
    // The panel takes the focus while it is still locked, before the password field is touched.
    await expect(panel).toBeFocused();
    await expectAccessible(page);

    await page.getByLabel('Password').fill(harnessPassword);
    await page.getByRole('button', { name: 'Unlock' }).click();
    // The tabs come with the unlocked console, so waiting for them keeps the second check from
    // running on the locked one again.
    await expect(page.getByRole('tablist')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
  });
});

/**
 * Checks the page while what it loads is held back, then again once it has come. The wait shows as a progress
 * bar; `busy` narrows it where the page also draws one that measures something.
 */
async function expectAccessibleLoadingAndSettled(
  page: Page,
  release: () => Promise<void>,
  settled: () => Promise<void>,
  busy: Locator = page.getByRole('progressbar'),
): Promise<void> {
  // Several bars may match, and Playwright rejects a visibility check on a locator that finds more
  // than one element; first() avoids that. If no bar appears at all the helper fails here, which
  // is what happens when the caller sets its hold too late and the answer has already come.
  await expect(busy.first()).toBeVisible();
  await expectAccessible(page);
  await release();
  await settled();
  // `settled` may be satisfied by something that was drawn before the release, such as a page
  // heading. That no matching bar is left is therefore a condition of its own, and it covers every
  // match, not just the first.
  await expect(busy).toHaveCount(0);
  await expectAccessible(page);
}

/** The sheet or dialog on top: checked open, then closed by Escape as a keyboard closes it. */
async function expectAccessibleOpenThenEscape(page: Page, name: string | RegExp): Promise<void> {
  // A string name matches any part of the dialog's name without regard to case, whereas a regular
  // expression is applied as written. Callers pass an expression where that difference matters or
  // where the name holds more than the word they know.
  const dialog = page.getByRole('dialog', { name });
  // a sheet's box takes no room of its own: what it holds shows that it is open
  await expect(dialog.getByRole('button').or(dialog.getByRole('option')).first()).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that the caller's next tap does not land on one that is
  // still closing.
  await expect(dialog).toHaveCount(0);
}

/**
 * Checks a page that draws no wait of its own while what it loads is held back (its request has left the
 * browser and the settled part is not drawn), then again once it has come.
 */
async function expectAccessibleHeldThenSettled(
  page: Page,
  sent: Promise<Request>,
  release: () => Promise<void>,
  settledPart: Locator,
): Promise<void> {
  // Without this wait, the count of zero below could pass simply because the page had not asked
  // for anything yet. The caller has to create the promise before the step that opens the page.
  await sent;
  // Shows that the answer really is held: had it slipped through, the part it brings would be
  // drawn and both checks would look at the same state.
  await expect(settledPart).toHaveCount(0);
  await expectAccessible(page);
  await release();
  await expect(settledPart.first()).toBeVisible();
  await expectAccessible(page);
}

/** The first request of the page to the path (exact, without query), from now on. */
const requestTo = (page: Page, path: string, method = 'GET') =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);

/** Requests of the page whose method and path match, as they leave the browser, from now on. */
function watchSent(page: Page, method: string, path: RegExp): Request[] {
  // The array is returned empty and the listener goes on filling it for as long as the page lives,
  // so a caller reads it after the steps it wants to judge. An empty array at the end means that
  // no such request left the browser since the call.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query string does not keep a request from matching.
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * The name is the English one, so this serves only the groups with the en-US locale; the language
 * groups at the end define their own. first() is needed because more than one button may match,
 * and a click on several matches throws.
 */
const tapBack = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

test.describe('a parent from sign-in, loading and settled', () => {
  test.use({ locale: 'en-US' });

  test('the login page, the dashboard, the usage control with its wheels, the apps, the report, and the device list with its unbind question', async ({
    page,
    request,
  }) => {
    // One sign-in carries this test through many screens, each with its own held answers, so it
    // gets a minute.
    test.setTimeout(60_000);
    await page.clock.install();
    // The hold has to be in place before the page opens, so this helper opens the login page and
    // returns both the installation id and the function that releases what the page waits for.
    const login = await openLoginWhileSiteHeld(page, request);
    const { installationId } = login;
    await expectAccessibleLoadingAndSettled(page, login.release, () =>
      expect(page.getByTestId('auth-web-login')).toBeVisible(),
    );

    // Set before signing in, so the dashboard's first requests are already caught. It is keyed by
    // installation because no access token exists yet; tests that begin with a ready session use
    // its token instead.
    const dashboard = await holdAnswers(request, { path: '/corvix/app/v1/device/', installationId });
    await signInWith(page, 'family@example.com');
    await enterFamilyHome(page);
    // From here page time runs by itself again, and the app's timers fire without the test moving
    // the clock.
    await page.clock.resume();
    await expectAccessibleLoadingAndSettled(page, dashboard, () =>
      expect(page.getByTestId('dashboard-function-card')).toBeVisible(),
    );

    const control = await holdAnswers(request, { path: '/corvix/app/v1/control/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Control', exact: true }).click();
    // The name is matched by its beginning because the button also carries the current value, as
    // in "Weekdays 2h".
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
    // Two steps down have to end on 2h, so the result depends on the duration this account starts
    // with. A different seeded value would leave the wheel on another option and fail the next
    // line.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(hours.getByRole('option', { name: '2h', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Confirm comes before the wheel in the tab order, so the way to it from the wheel is
    // backwards.
    await page.keyboard.press('Shift+Tab');
    await expect(hours.getByRole('button', { name: 'Confirm' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(hours).toHaveCount(0);
    // The row repeats the chosen value, which shows that Confirm applied it and did not just close
    // the sheet.
    await expect(page.getByRole('button', { name: 'Weekdays 2h' })).toBeVisible();

    // Two buttons on the page begin with "Weekdays": the first opens the usage duration, the
    // second, at index 1, the forbidden time.
    await page
      .getByRole('button', { name: /^Weekdays/ })
      .nth(1)
      .click();
    await expectAccessibleOpenThenEscape(page, 'Weekday forbidden time');
    await tapBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const apps = await holdAnswers(request, { path: '/corvix/app/v1/device/app/info/page/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Apps', exact: true }).click();
    // The heading is drawn without waiting for the held list, so it proves that the page has
    // opened while the wait is still there to be checked.
    await expect(page.getByRole('heading', { name: 'App control' })).toBeVisible();
    await expectAccessibleLoadingAndSettled(page, apps, () => expect(page.getByRole('listitem').first()).toBeVisible());
    await tapBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const usage = await holdAnswers(request, { path: '/corvix/app/v1/device/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'Reports', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
    // The heading is already visible before the release, so this callback passes at once. What
    // shows that the report has loaded is the helper's last wait, for the progress bar to go.
    await expectAccessibleLoadingAndSettled(page, usage, () =>
      expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible(),
    );
    await tapBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const list = await holdAnswers(request, { path: '/corvix/app/v1/device/page/', installationId });
    await openDeviceList(page);
    const tiles = page.getByRole('listitem');
    // This page announces its wait as a status with a text and not as a progress bar, so it takes
    // the helper that is given the waiting element. That helper is declared further down, which
    // works because function declarations are hoisted.
    await expectAccessibleWhileThenAfter(
      page,
      page.getByRole('status').filter({ hasText: 'Loading device list...' }),
      list,
      () => expect(tiles.first()).toBeVisible(),
    );

    // the long press's keys select a tablet; the unbind question closed by Escape unbinds nothing
    const unbinds = watchSent(page, 'DELETE', /^\/corvix\/app\/v1\/device\/unbind\//);
    const tile = tiles.first().getByRole('button');
    await tile.focus();
    // Shift+F10 is the usual keyboard shortcut for a context menu, which gives those who cannot
    // press and hold a way into selection.
    await page.keyboard.press('Shift+F10');
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    // The number in the button's name is the count of selected tablets, so finding "Unbind (1)"
    // also confirms that exactly the focused one was selected.
    await page.getByRole('button', { name: 'Unbind (1)' }).click();
    await expectAccessibleOpenThenEscape(page, 'Confirm unbind');
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles).toHaveCount(1);
    // The watcher has been running since before the question was opened, so an unbind sent at any
    // step in between would be in the array.
    expect(unbinds).toEqual([]);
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

    // Set only once the dashboard has settled, so the requests caught are those of the to-do page
    // about to be opened.
    const todos = await holdAnswers(request, { path: '/corvix/app/v1/schedule/', installationId });
    await page.getByTestId('dashboard-function-card').getByRole('button', { name: 'To-do', exact: true }).click();
    await expectAccessibleLoadingAndSettled(page, todos, () => expect(page.getByTestId('todo-total')).toBeVisible());

    // a keyboard reaches a row's Delete, which opens the row
    const firstRow = page.getByTestId('swipe-row').first();
    // Focus alone has to open the row, without a swipe. Its offset goes from 0 when closed to -96
    // when open, and the lines below wait for exactly these values.
    await firstRow.getByRole('button', { name: 'Delete' }).focus();
    await expect(firstRow.locator('[data-offset]')).toHaveAttribute('data-offset', '-96');
    await expectAccessible(page);

    // the delete and completion questions, closed by Escape, change nothing
    const deletes = watchSent(page, 'DELETE', /^\/corvix\/app\/v1\/schedule\//);
    const completions = watchSent(page, 'POST', /^\/corvix\/app\/v1\/schedule\/status\/change$/);
    // Kept for comparison after each question: if one of them deleted or completed something, the
    // total would no longer read the same.
    const total = (await page.getByTestId('todo-total').textContent()) ?? '';
    // The focus is still on the row's Delete, so Enter presses it and brings up the question.
    await page.keyboard.press('Enter');
    await expectAccessibleOpenThenEscape(page, 'Confirm delete');
    // focus came back to the row's Delete, which opened it again; leaving it closes the row
    await firstRow.getByRole('button', { name: 'Confirm completion' }).focus();
    // Waits for the row to be closed again before Enter is pressed, so that the key acts on a row
    // at rest and on the completion button, which now has the focus.
    await expect(firstRow.locator('[data-offset]')).toHaveAttribute('data-offset', '0');
    await page.keyboard.press('Enter');
    await expectAccessibleOpenThenEscape(page, 'Confirm completion');
    await expect(page.getByTestId('todo-total')).toHaveText(total);
    await expect(firstRow.getByRole('button', { name: 'Confirm completion' })).toBeVisible();

    // the to-do's own page, and its delete question
    await firstRow.locator('.qm-todo-item__title').click();
    await expect(page).toHaveURL(/\/todo-detail$/);
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expectAccessibleOpenThenEscape(page, 'Confirm delete');
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await tapBack(page);
    await expect(page).toHaveURL(/\/todo$/);
    // Looked at again after the details page, because its Delete asks the same question by another
    // road.
    await expect(page.getByTestId('todo-total')).toHaveText(total);

    await page.getByRole('tab', { name: 'Expired' }).click();
    await expect(page.getByRole('tab', { name: 'Expired' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add to-do' }).click();
    // The form is looked up with first() because the page may hold more than one element with this
    // id.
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
      // The focus is checked after each of the twelve presses and not just at the end; otherwise a
      // step that left the sheet and came back would go unnoticed. contains is also true for the
      // sheet's own box, so focus on the box itself counts as inside.
      await page.keyboard.press('Tab');
      expect(await picker.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // These two arrays cover everything since the first question, including the details page, the
    // add page and the date picker.
    expect(deletes).toEqual([]);
    expect(completions).toEqual([]);
  });

  test('the settings loading and settled, the language sheet, the logout question and the about page', async ({
    page,
    request,
  }) => {
    // Begins with a session whose access token the test knows, so the hold further down can be
    // keyed by that token.
    const session = await startSignedIn(page, request, 'parent@example.com', /\/entry-selection$/);
    await page.getByTestId('entry-family').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('dashboard-function-card')).toBeVisible();

    // the user and the login context are held: the page draws without the tenant they bring
    const held = await holdAnswers(request, { path: '/corvix/app/v1/auth/', accessToken: session.accessToken });
    // Not awaited here: the tap that causes the request comes on the next line, so awaiting now
    // would wait for something that cannot happen. Created after the tap, it could miss the
    // request.
    const sent = requestTo(page, '/corvix/app/v1/auth/login-context');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expectAccessibleHeldThenSettled(page, sent, held, page.getByTestId('entry-switch-tenant'));

    await page.getByTestId('entry-language').click();
    const sheet = page.getByRole('dialog', { name: 'Language Settings' });
    await expect(sheet.getByRole('listbox', { name: 'Language Settings' })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // the logout question closed by Escape leaves the session as it was
    const token = await stored(page, 'user_token');
    // Gives the later comparison its meaning: if nothing were stored now, a missing token
    // afterwards would still equal it.
    expect(token).not.toBeNull();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // The logout question goes by the general title "Info", so that is the name to look for.
    await expectAccessibleOpenThenEscape(page, 'Info');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByTestId('user-name')).toBeVisible();
    expect(await stored(page, 'user_token')).toBe(token);

    await page.getByTestId('entry-contact').click();
    await expectAccessibleOpenThenEscape(page, 'Ostrela dedicated support');

    await page.getByTestId('entry-about').click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('an administrator, loading and settled', () => {
  test.use({ locale: 'en-US' });

  test('the workbench, its status filter by keyboard, its group and filter sheets, and selection mode without a long press with the batch bar’s sheets', async ({
    page,
    request,
  }) => {
    // The session comes from the simulator and not through the login page. Its token is therefore
    // known before the page opens, and the workbench's first request can be held in time.
    const session = await simSession(request, { username: 'school@example.com' });
    const fleet = await holdAnswers(request, {
      path: '/corvix/device/v2/bind/info/page/',
      accessToken: session.accessToken,
    });
    await freshInstallation(page, { consent: true, token: session.accessToken });
    await page.clock.install();
    await page.goto('/');
    // Fires the timers due in the next 3.1 seconds of page time without spending that time for
    // real; after that the app has to have moved on to the workbench by itself.
    await page.clock.runFor(3100);
    await expect(page).toHaveURL(/\/dms\/devices$/);
    await page.clock.resume();
    // A locator is looked up afresh at each use, so this one can be defined before the list has
    // come and still finds the cards as they are later, after filtering included.
    const cards = page.getByRole('list').getByRole('button');
    await expectAccessibleLoadingAndSettled(page, fleet, () => expect(cards.first()).toBeVisible());

    // the status filter: a named list whose options a keyboard moves through and chooses
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const filter = page.getByRole('dialog', { name: 'Device Status' });
    const options = filter.getByRole('listbox', { name: 'Device Status' });
    await expect(options).toBeVisible();
    await expectAccessible(page);
    // The filter starts at "All", its first option, so one step down has to land on the option at
    // index 1.
    await options.getByRole('option', { selected: true }).focus();
    await page.keyboard.press('ArrowDown');
    const next = options.getByRole('option').nth(1);
    await expect(next).toBeFocused();
    // Read before Enter, because the sheet and its options are gone afterwards. The button that
    // opened the filter then takes this text as its name, which is how the choice is verified
    // below.
    const chosen = (await next.textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(filter).toHaveCount(0);
    await expect(page.getByRole('button', { name: chosen.trim(), exact: true })).toBeVisible();
    await expectAccessible(page);

    // the group and filter sheets
    await page.getByRole('button', { name: 'Device Group', exact: true }).click();
    await expectAccessibleOpenThenEscape(page, 'Device Group');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expectAccessibleOpenThenEscape(page, 'Filter');

    // what a long press does, by keyboard: selection mode and its batch commands
    await cards.first().focus();
    await page.keyboard.press('Shift+F10');
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    // The bar's name holds the count, so finding it also shows that the workbench counts the one
    // card as selected.
    const bar = page.getByRole('navigation', { name: '1 selected' });
    // Each category button opens a sheet that bears the category's own name, so one string serves
    // both for the button and for the sheet. Escape must close only the sheet: if it ended
    // selection mode too, the bar would be gone in the next round.
    for (const category of ['Remote Command', 'Info Transfer', 'System Settings', 'More']) {
      await bar.getByRole('button', { name: category, exact: true }).click();
      await expectAccessibleOpenThenEscape(page, category);
    }

    // a command chosen by keyboard opens its own sheet; the batch's change of group and its unbind ask first
    await bar.getByRole('button', { name: 'System Settings', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'System Settings' })
      .getByRole('button', { name: /^Volume/ })
      .focus();
    // Enter on the focused command replaces the category sheet with the command's own one, which
    // is then checked and closed by its own name.
    await page.keyboard.press('Enter');
    await expectAccessibleOpenThenEscape(page, 'Volume');
    await bar.getByRole('button', { name: 'More', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'More' })
      .getByRole('button', { name: /^Change Group/ })
      .click();
    await expectAccessibleOpenThenEscape(page, 'Change Group');
    await bar.getByRole('button', { name: 'More', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'More' })
      .getByRole('button', { name: /^Unbind/ })
      .click();
    await expectAccessibleOpenThenEscape(page, /Unbind/);
    // None of the sheets and questions closed by Escape may have cleared the selection.
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('an administrator’s own account from sign-in, loading and settled', () => {
  test.use({ locale: 'en-US' });

  test('the Mine tab, the account management with its deletion question, and the nickname page while it saves', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    const installationId = await openLogin(page);
    await signInWith(page, 'school@example.com');
    // This account lands on the workbench directly after signing in, unlike the administrator
    // further down, who is asked to choose an entry first.
    await expect(page).toHaveURL(/\/dms\/devices$/);
    await page.clock.resume();
    await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();

    // the user and the login context held: the Mine tab draws without the tenant they bring
    const account = '/corvix/app/v1/auth/';
    const context = '/corvix/app/v1/auth/login-context';
    // Both variables are assigned again for the account page below, since each page needs its own
    // hold and its own request to wait for.
    let held = await holdAnswers(request, { path: account, installationId });
    let sent = requestTo(page, context);
    await openMineTab(page);
    const mine = page.getByTestId('mine-tab');
    await expect(mine.getByRole('heading', { name: 'Mine' })).toBeVisible();
    await expectAccessibleHeldThenSettled(page, sent, held, mine.getByTestId('entry-switch-tenant'));

    // and the account page without the family entry it offers an account that has none
    held = await holdAnswers(request, { path: account, installationId });
    // A new promise is required: the one from the Mine tab is already fulfilled and would let the
    // check run before the account page had asked for anything.
    sent = requestTo(page, context);
    await mine.getByTestId('user-card').click();
    await expect(page.getByRole('heading', { name: 'Account management' })).toBeVisible();
    await expectAccessibleHeldThenSettled(page, sent, held, page.getByTestId('entry-enable-family'));

    // the deletion question closed by Escape deletes nothing
    const deletions = watchSent(page, 'POST', /^\/corvix\/app\/v1\/user\/cancel$/);
    await page.getByTestId('entry-delete-account').click();
    await expectAccessibleOpenThenEscape(page, 'Delete account');
    await expect(page.getByRole('heading', { name: 'Account management' })).toBeVisible();

    await page.getByTestId('entry-nickname').click();
    await expect(page).toHaveURL(/\/edit-nickname$/);
    const field = page.getByRole('textbox', { name: 'Enter nickname' });
    // Waits until the present nickname is in the field, so that the page has finished filling it
    // before the test types over it.
    await expect(field).not.toHaveValue('');
    await expectAccessible(page);

    // the change held on its way: the button shows it is busy
    const saving = await holdAnswers(request, { path: '/corvix/app/v1/user/info', installationId });
    await field.fill('Front office');
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await confirm.click();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await expectAccessible(page);
    // Until the release the page stays where it is with its busy button; only the answer lets it
    // go back to the account page, where the entry has to show the new name.
    await saving();
    await expect(page).toHaveURL(/\/account-management$/);
    await expect(page.getByTestId('entry-nickname')).toContainText('Front office');
    await expectAccessible(page);
    // Read at the very end, so it covers the nickname change as well as the question closed by
    // Escape.
    expect(deletions).toEqual([]);
  });
});

test.describe('an account with no access, from sign-in', () => {
  test.use({ locale: 'en-US' });

  test('the login page while the entry is decided, then the access-denied dialog, which Escape does not close', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const installationId = await openLogin(page);
    const context = '/corvix/app/v1/auth/login-context';
    const held = await holdAnswers(request, { path: context, installationId });
    const sent = requestTo(page, context);
    await signInWith(page, 'newcomer@example.com');
    // The request has left but its answer is held, so this is the span in which the app does not
    // yet know where the account may go, and the login page is checked as it looks then.
    await sent;
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page);

    await held();
    const dialog = page.getByRole('alertdialog', { name: 'Load failed' });
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page);

    // it is left only by its buttons: Escape, the keyboard's back, neither closes nor answers it
    const asked = watchSent(page, 'GET', new RegExp(`^${context}$`));
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // Escape comes before this and Retry is pressed once, so exactly one request may be counted;
    // had Escape answered the dialog with a retry, there would be two. The count is polled because
    // the request leaves some time after the tap.
    await expect.poll(() => asked.length).toBe(1);
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The failed entry and the retry must leave the session stored; leaving is up to the Login
    // button.
    expect(await stored(page, 'user_token')).not.toBeNull();
    await dialog.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Still one, so the way to the login page did not ask for the context again.
    expect(asked).toHaveLength(1);
  });
});

/** Checks the page while the named state is up (a status that names its own wait), then once it has gone. */
async function expectAccessibleWhileThenAfter(
  page: Page,
  waiting: Locator,
  release: () => Promise<void>,
  settled: () => Promise<void>,
): Promise<void> {
  // Used without first(), so `waiting` has to match exactly one element: Playwright throws if
  // there are more. This is why callers narrow the status by its text.
  await expect(waiting).toBeVisible();
  await expectAccessible(page);
  await release();
  await settled();
  // As in the progress bar helper, the wait has to be gone as well, because `settled` may hold
  // while the status is still drawn.
  await expect(waiting).toHaveCount(0);
  await expectAccessible(page);
}

test.describe('an administrator from sign-in, the device page and its roads', () => {
  test.use({ locale: 'en-US' });

  test('the entry choice, a fleet device’s page, its report and its live view with the stream switch by keyboard and the power-off question, the host’s settings', async ({
    page,
    request,
  }) => {
    // The longest road in these tests, with a hold for the tenant, the report, the live view, five
    // tabs and the calibration, hence the larger limit.
    test.setTimeout(90_000);
    await page.clock.install();
    const installationId = await openLogin(page);
    await signInWith(page, 'admin@example.com');
    await expect(page).toHaveURL(/\/entry-selection$/);
    await expect(page.getByTestId('entry-tenant-880001')).toBeVisible();
    await expectAccessible(page);

    // the card's own wait while the tenant is chosen
    const chosen = await holdAnswers(request, {
      path: '/corvix/organization/v2/auth/tenant/select',
      installationId,
    });
    await page.getByTestId('entry-tenant-880001').click();
    // The bar on the tenant card disappears with its page, so the callback waits for the
    // workbench's address and its first card. Otherwise the second check could run between the two
    // pages.
    await expectAccessibleLoadingAndSettled(page, chosen, async () => {
      await expect(page).toHaveURL(/\/dms\/devices$/);
      await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
    });

    await openFleetDevice(page, 'Recorder-006');
    await expectAccessible(page);

    const usage = await holdAnswers(request, { path: '/corvix/device/v2/usage/', installationId });
    await page.getByTestId('dms-device-header-card').getByRole('button', { name: 'Reports', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Usage report' })).toBeVisible();
    // Waits for a text within the report, because the heading is there before the data.
    await expectAccessibleLoadingAndSettled(page, usage, () =>
      expect(page.getByText('Device usage duration')).toBeVisible(),
    );
    await tapBack(page);
    await expect(page.getByRole('heading', { name: 'Device Details' })).toBeVisible();

    // the tour's start is held: the page shows its wait until it comes
    const tour = await holdAnswers(request, { path: '/corvix/tour/v2/room/info/start', installationId });
    // The hold has to precede this tap, since the tap is what asks for the tour to start.
    await tapDeviceShortcut(page, 'Live view');
    const switchStream = page.getByRole('button', { name: 'Switch stream', exact: true });
    await expectAccessibleWhileThenAfter(
      page,
      page.getByRole('status').filter({ hasText: 'Connecting...' }),
      tour,
      () => expect(switchStream).toBeEnabled(),
    );

    // the stream switch: opened, moved through and chosen by keyboard
    await switchStream.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Switch stream' });
    const sources = sheet.getByRole('listbox', { name: 'Switch stream' });
    await expect(sources.getByRole('option', { selected: true })).toBeVisible();
    await expectAccessible(page);
    await sources.getByRole('option', { selected: true }).focus();
    await page.keyboard.press('ArrowDown');
    // The arrow moves only the focus: the option reached is not selected until Enter. If moving
    // already selected, this would read "true".
    await expect(sources.locator(':focus')).toHaveAttribute('aria-selected', 'false');
    // Read while the option has the focus, because Enter closes the sheet. The sheet is then
    // opened again to see that the option with this name is the selected one.
    const nextName = ((await sources.locator(':focus').textContent()) ?? '').trim();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await switchStream.click();
    await expect(page.getByRole('option', { name: nextName })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Power Off', exact: true }).click();
    await expectAccessibleOpenThenEscape(page, /Power Off/);

    // the host's settings: each tab while its answer is held and once it has come, then the calibration sheet
    const recorder = '/corvix/recorder/v1/';
    // The panels of the other tabs can stay in the document with the hidden attribute, so the
    // selector leaves them out and matches only the one on show.
    const openTab = page.locator('[role=tabpanel]:not([hidden])');
    // Narrowed by name because the helper ends by waiting for no match at all; a bar that measures
    // something stays on the page and would keep that wait from ever ending.
    const busy = page.getByRole('progressbar', { name: 'Loading...' });
    let held = await holdAnswers(request, { path: recorder, installationId });
    await openRecordingConfig(page);
    await expectAccessibleLoadingAndSettled(page, held, () => expect(openTab).toBeVisible(), busy);
    for (const name of ['Director', 'Audio', 'Sources', 'Accessories']) {
      // The hold from the previous tab has been released by then, so each tab gets a new one, and
      // gets it before the tap that loads the tab.
      held = await holdAnswers(request, { path: recorder, installationId });
      await page.getByRole('tab', { name, exact: true }).click();
      await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
      await expectAccessibleLoadingAndSettled(page, held, () => expect(openTab).toBeVisible(), busy);
    }

    await page.getByRole('tab', { name: 'Audio', exact: true }).click();
    held = await holdAnswers(request, { path: recorder, installationId });
    await page.getByTestId('audio-calibrate').click();
    const calibration = page.getByRole('dialog', { name: 'Audio Calibration' });
    // Looked up inside the sheet, so that a wait on the page behind cannot stand in for the
    // sheet's own.
    await expect(calibration.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    await expectAccessible(page);
    await held();
    await expect(calibration.getByTestId('calibration-result').first()).toBeVisible();
    // Checks the sheet with its results before closing it, which makes this the settled half of
    // the pair begun above.
    await expectAccessibleOpenThenEscape(page, 'Audio Calibration');
  });
});

test.describe('a parent’s live view from sign-in', () => {
  test.use({ locale: 'en-US' });

  test('while the tour starts and once it plays, with its stream switch, link, lock and unlock dialogs', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    const installationId = await openLogin(page);
    await signInWith(page, 'parent@example.com');
    await enterFamilyHome(page);
    await page.clock.resume();
    // Waits for the dashboard to have its tablet before the hold is set, since the live view
    // shortcut belongs to that tablet.
    await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();

    const tour = await holdAnswers(request, { path: '/corvix/app/v1/tour/room/info/start', installationId });
    await tapDashboardFunction(page, 'Live view');
    await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
    const switchStream = page.getByRole('button', { name: 'Switch stream', exact: true });
    // The settled state is read from the widget's load phase, with a limit of its own of 20
    // seconds, because the start of the tour takes several seconds even after the answer is
    // released.
    await expectAccessibleWhileThenAfter(
      page,
      page.getByRole('status').filter({ hasText: 'Connecting...' }),
      tour,
      () =>
        expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready', { timeout: 20_000 }),
    );

    await switchStream.click();
    await expectAccessibleOpenThenEscape(page, 'Switch stream');
    await page.getByRole('button', { name: 'URL transfer', exact: true }).click();
    await expectAccessibleOpenThenEscape(page, 'URL transfer');
    // The two words overlap. As plain strings without regard to case, "Lock" would also match
    // "Unlock", so the button is matched exactly, and the dialog by an expression that heeds case:
    // /Lock/ does not fit "Unlock", whose l is small.
    for (const action of ['Lock', 'Unlock']) {
      await page.getByRole('button', { name: action, exact: true }).click();
      await expectAccessibleOpenThenEscape(page, new RegExp(action));
    }
    await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
  });
});

test.describe('the bind dialog, from a parent’s sign-in', () => {
  test.use({ locale: 'en-US' });

  test('the dialog the scanner opens, closed by Escape', async ({ page, context }) => {
    // Granted before the scanner opens, so that no permission prompt stands between the page and
    // the fake camera.
    await context.grantPermissions(['camera']);
    await page.clock.install();
    await openLogin(page);
    await signInWith(page, 'starter@example.com');
    await enterFamilyHome(page);
    // the scanner's frames run on real time
    await page.clock.resume();
    await openDeviceList(page);
    await page.getByRole('button', { name: 'Bind now' }).click();
    // the scanner reads the code at once and hands it back to the device list, which asks for the name
    const dialog = page.getByRole('dialog', { name: 'Bind device' });
    // The longer limit leaves the scanner time to open the camera and read the code from the
    // video.
    await expect(dialog.getByTestId('bind-serial')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/device-list$/);
    // Nothing is confirmed, so the seeded tablet stays unbound and its code can be scanned again.
    await expectAccessibleOpenThenEscape(page, 'Bind device');
    await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
    await expectAccessible(page);
  });
});

/** The catalogue's texts of a language, by key. */
function catalogue(language: string): (key: string) => string {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that contains src. The file is read while the tests are being declared, which means that a
  // missing catalogue stops the whole file from loading and not just one test.
  const texts = JSON.parse(readFileSync(`src/l10n/intl_${language}.json`, 'utf8')) as Record<string, string>;
  return (key) => {
    const text = texts[key];
    // Throwing matters here: an undefined name would make getByRole match any element of the role,
    // and a mistyped key would pass unnoticed.
    if (text === undefined) throw new Error(`no text ${key} in ${language}`);
    return text;
  };
}

// The first value picks the catalogue file and the second the browser's locale; for Chinese the
// two differ, "zh" against "zh-CN". A further pair here adds both tests below for that language,
// provided that its catalogue has every key they use.
for (const [language, locale] of [
  ['zh', 'zh-CN'],
  ['ar', 'ar'],
] as const) {
  test.describe(`in ${language}, by taps from sign-in`, () => {
    test.use({ locale });
    const t = catalogue(language);
    const back = (page: Page) =>
      page
        .getByRole('button', { name: t('back') })
        .first()
        .click();

    test('a parent: the login page, the entry choice, the dashboard loading and settled, the device list, the settings with the language sheet, and the live view with its stream switch', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      await page.clock.install();
      const installationId = await openLogin(page);
      // The direction follows the language: "rtl" for Arabic, "ltr" for Chinese.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page);

      // Set before signing in and still in force while the entry choice is checked, so that the
      // dashboard opens into its loading state.
      const dashboard = await holdAnswers(request, { path: '/corvix/app/v1/device/', installationId });
      await signInWith(page, 'parent@example.com');
      await expect(page).toHaveURL(/\/entry-selection$/);
      await expect(page.getByTestId('entry-family')).toBeVisible();
      await expectAccessible(page);
      await page.getByTestId('entry-family').click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await page.clock.resume();
      // The bar is narrowed by the translated loading text, because the settled dashboard may draw
      // bars of other kinds, which would keep the count from reaching zero.
      await expectAccessibleLoadingAndSettled(
        page,
        dashboard,
        () => expect(page.getByTestId('dashboard-function-card')).toBeVisible(),
        page.getByRole('progressbar', { name: t('loading') }),
      );

      await page.getByRole('button', { name: t('allDevices') }).click();
      await expect(page.getByRole('heading', { name: t('deviceList') })).toBeVisible();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await expectAccessible(page);
      await back(page);
      await expect(page).toHaveURL(/\/dashboard$/);

      await page.getByRole('button', { name: t('settings'), exact: true }).click();
      await expect(page.getByRole('heading', { name: t('settings') })).toBeVisible();
      await expectAccessible(page);
      await page.getByTestId('entry-language').click();
      await expectAccessibleOpenThenEscape(page, t('languageSettings'));
      await back(page);
      await expect(page).toHaveURL(/\/dashboard$/);

      await page
        .getByTestId('dashboard-function-card')
        .getByRole('button', { name: t('dashboardLiveScreenShort'), exact: true })
        .click();
      await expect(page.getByRole('heading', { name: t('deviceView') })).toBeVisible();
      // the tour starts 5 s after the record; its buttons come with the picture
      await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready', {
        timeout: 20_000,
      });
      const switchStream = page.getByRole('button', { name: t('remoteControlSwitchStream'), exact: true });
      await expect(switchStream).toBeEnabled();
      await expectAccessible(page);
      await switchStream.click();
      await expectAccessibleOpenThenEscape(page, t('remoteControlSwitchStream'));
    });

    test('an administrator: the entry choice, the workbench loading and settled with its status filter, a fleet device’s page, its report, its live view and the host’s settings', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      await page.clock.install();
      const installationId = await openLogin(page);
      await signInWith(page, 'admin@example.com');
      await expect(page.getByTestId('entry-tenant-880001')).toBeVisible();
      await expectAccessible(page);

      const fleet = await holdAnswers(request, { path: '/corvix/device/v2/bind/info/page/', installationId });
      // The fleet's answer is already held at this point, so the workbench draws its title but not
      // yet its cards.
      await page.getByTestId('entry-tenant-880001').click();
      await expect(page.getByRole('heading', { name: t('dmsDeviceWorkbenchTitle') })).toBeVisible();
      const cards = page.getByRole('list').getByRole('button');
      await expectAccessibleLoadingAndSettled(
        page,
        fleet,
        () => expect(cards.first()).toBeVisible(),
        page.getByRole('progressbar', { name: t('loading') }),
      );
      await page.getByRole('button', { name: t('all'), exact: true }).click();
      await expectAccessibleOpenThenEscape(page, t('deviceStatus'));

      const search = page.getByRole('searchbox', { name: t('dmsDeviceSearchHint') });
      await search.fill('Recorder-006');
      await search.press('Enter');
      // A card's name holds more than the device's own, so the match is on a part of it. The word
      // boundaries keep longer numbers out: "Recorder-0061" has no boundary after the 6 and does
      // not match. Device names are not translated, so the same text serves both languages.
      await page
        .getByRole('list')
        .getByRole('button', { name: /\bRecorder-006\b/ })
        .click();
      await expect(page.getByRole('heading', { name: t('deviceDetail') })).toBeVisible();
      // Kept for use after the return from the report as well: the locator finds the header anew
      // each time.
      const header = page.getByTestId('dms-device-header-card');
      await expect(header.getByRole('heading', { name: 'Recorder-006' })).toBeVisible();
      await expectAccessible(page);

      await header.getByRole('button', { name: t('dashboardUsageReportShort'), exact: true }).click();
      await expect(page).toHaveURL(/\/usage-report$/);
      await expect(page.getByRole('heading', { name: t('usageReport') })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: t('loading') })).toHaveCount(0);
      await expectAccessible(page);
      await back(page);
      await expect(page.getByRole('heading', { name: t('deviceDetail') })).toBeVisible();

      await header.getByRole('button', { name: t('dashboardLiveScreenShort'), exact: true }).click();
      await expect(page.getByRole('heading', { name: t('deviceView') })).toBeVisible();
      // Inside this test the name hides the Playwright configuration imported at the top. The
      // button is waited for until it is enabled, so the live view is checked in a state where its
      // settings can be opened.
      const config = page.getByRole('button', { name: t('recordingHostSettingsTitle'), exact: true });
      await expect(config).toBeEnabled();
      await expectAccessible(page);
      await config.click();
      await expect(page.getByTestId('recording-host-settings-page')).toBeVisible();
      await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('progressbar', { name: t('loading') })).toHaveCount(0);
      await expectAccessible(page);
    });
  });
}
