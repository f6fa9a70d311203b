/*
 * Walks a phone-sized page through the app's screens in 14 languages and records the labels that
 * measureLabels reports as cut. The texts to tap come from the catalogue of the language under
 * test, so a walk finds its buttons in that language. Measurements along a walk add to one shared
 * list, findings, and afterEach turns that list into the verdict, so one run reports the cuts of a
 * whole walk. Steps wait for their screen, and for the loading bar to go where data loads, before
 * they measure. Two more tests in English compare the boxes of whole elements.
 */
import { expect, test, type Page } from '@playwright/test';
import { catalogue } from './support/catalogue';
import { measureLabels, phoneWidths, type CutLabel } from './support/cut_labels';
import { freshInstallation, offerUpdate } from './support/shell';
import { simSession } from './support/simulator';

// Every page in every language, at the narrow and the wide phone: no button, tab, title or list row is cut, and
// every picture shows. The walks share nothing, so both workers take them.
test.describe.configure({ mode: 'parallel' });

/**
 * The first entry of a pair selects the catalogue and the second sets the browser's locale. The
 * two must name the same language, or the walks would look for texts the page does not show.
 * Adding a pair adds a full set of four walks.
 */
const languages = [
  ['ar', 'ar'],
  ['bn', 'bn-BD'],
  ['en', 'en-US'],
  ['es', 'es-ES'],
  ['fr', 'fr-FR'],
  ['hi', 'hi-IN'],
  ['id', 'id-ID'],
  ['ja', 'ja-JP'],
  ['ko', 'ko-KR'],
  ['ms', 'ms-MY'],
  ['ru', 'ru-RU'],
  ['th', 'th-TH'],
  ['vi', 'vi-VN'],
  ['zh', 'zh-CN'],
] as const;

/** A seeded account by a stored session, past the splash where it lands, the clock running again. */
async function landSignedIn(page: Page, request: Parameters<typeof simSession>[0], username: string): Promise<void> {
  const session = await simSession(request, { username });
  await freshInstallation(page, { consent: true, token: session.accessToken });
  // Installed before the first navigation so that the splash timers belong to this clock and can
  // be run off at once.
  await page.clock.install();
  await page.goto('/');
  // No address is awaited after this, since accounts land on different pages: the entry choice,
  // the workbench, the dashboard or a refusal. Callers wait for the screen they expect.
  await page.clock.runFor(3100);
  await page.clock.resume();
}

for (const [language, locale] of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale, viewport: phoneWidths[0] });
    const t = catalogue(language);
    // the waits; a bar that measures something (storage, a download) is no wait
    const settled = (page: Page) => expect(page.getByRole('progressbar', { name: t('loading') })).toHaveCount(0);
    // One list per language, filled by the test that is running and emptied after it.
    const findings: CutLabel[] = [];
    // Binds the shared list, so a cut label is only noted here and the walk goes on to the next
    // screen.
    const measure = (page: Page, where: string) => measureLabels(page, where, findings);
    const back = async (page: Page) => {
      // The address is read before the tap because a change from it is the proof that the page was
      // left; the page returned to differs from call to call. first() keeps the tap from failing
      // when more than one back button is in the document.
      const before = page.url();
      await page
        .getByRole('button', { name: t('back'), exact: true })
        .first()
        .click();
      await expect(page).not.toHaveURL(before);
    };
    const closeSheet = async (page: Page) => {
      // The dialog must be gone before the walk goes on, or the next tap could hit a sheet that
      // still covers the page.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };

    test.afterEach(() => {
      // splice(0) returns the findings and empties the list in one go, so a cut found in one walk
      // is not blamed on the next when both run in the same worker. Comparing the formatted
      // strings with an empty list makes a failure name the screen, width, role, text and kind of
      // cut.
      const cut = findings.splice(0).map((c) => `${c.where} @${c.width}: ${c.role} "${c.text}" ${c.how}`);
      expect(cut).toEqual([]);
    });

    test('signed out: the consent dialog, the policy, the update offer and the login page', async ({
      page,
      request,
    }) => {
      // Neither consent nor a token is given, so the app opens on the consent dialog. The returned
      // id ties the update offer to this installation, and the offer is made before the first load
      // so that it is ready when consent has been given.
      const installationId = await freshInstallation(page);
      await offerUpdate(request, installationId, { offer: 'major' });
      await page.clock.install();
      await page.goto('/');
      const consent = page.getByRole('dialog');
      await expect(consent.getByRole('button').first()).toBeVisible();
      await measure(page, 'consent dialog');
      await consent.getByRole('button', { name: t('privacyPolicyLink') }).click();
      await expect(page.getByRole('button', { name: t('back'), exact: true })).toBeVisible();
      await measure(page, 'privacy policy');
      await page.getByRole('button', { name: t('back'), exact: true }).click();
      await consent.getByRole('button', { name: t('agreeAndContinue') }).click();
      const update = page.getByTestId('update-dialog');
      await expect(update).toBeVisible();
      await measure(page, 'update dialog');
      // The offer is put off before the clock moves on: the login page comes once the dialog has
      // been answered and the splash time has run.
      await update.getByRole('button', { name: t('remindNextTime') }).click();
      await page.clock.runFor(3100);
      await expect(page).toHaveURL(/\/login$/);
      await measure(page, 'login page');
    });

    test('a parent: the entry choice, the family home and every page it leads to', async ({ page, request }) => {
      // This walk measures 19 screens one after another with waits between them, so it gets 90
      // seconds.
      test.setTimeout(90_000);
      await landSignedIn(page, request, 'parent@example.com');
      await expect(page.getByTestId('entry-family')).toBeVisible();
      await measure(page, 'entry choice');
      await page.getByTestId('entry-family').click();
      const functions = page.getByTestId('dashboard-function-card');
      await expect(functions).toBeVisible();
      await settled(page);
      await measure(page, 'dashboard');
      // Leaving the dashboard is checked before the loading bar. A bar count of 0 can also hold on
      // the dashboard itself, so settled alone could pass before the new page is there. Each call
      // needs the dashboard on top, which is why each visit ends with back.
      const openFunction = async (key: string) => {
        await functions.getByRole('button', { name: t(key), exact: true }).click();
        await expect(page).not.toHaveURL(/\/dashboard$/);
        await settled(page);
      };

      await openFunction('dashboardUsageControlShort');
      // The pattern matches a button with any name at all, and nth(3) is the fourth of them. The
      // wait therefore needs no text of the rules and holds until controls beyond the first few
      // are drawn.
      await expect(page.getByRole('button', { name: /./ }).nth(3)).toBeVisible();
      await measure(page, 'usage control');
      await back(page);

      await openFunction('dashboardUsageReportShort');
      await measure(page, 'usage report');
      await back(page);

      await openFunction('dashboardAppManagementShort');
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await measure(page, 'apps');
      await page.getByRole('tab', { name: t('myApps') }).click();
      await settled(page);
      await measure(page, 'apps, my apps');
      await back(page);

      await openFunction('dashboardLiveScreenShort');
      // the tour starts 5 s after the page asks for the device
      await page.clock.fastForward(5_000);
      const switchStream = page.getByRole('button', { name: t('remoteControlSwitchStream'), exact: true });
      await expect(switchStream).toBeEnabled({ timeout: 15_000 });
      await measure(page, 'live view');
      await switchStream.click();
      await expect(page.getByRole('dialog').getByRole('option').first()).toBeVisible();
      await measure(page, 'live view, stream sheet');
      await closeSheet(page);
      await back(page);

      await openFunction('todoShort');
      await expect(page.getByTestId('todo-total')).toBeVisible();
      await measure(page, 'to-dos');
      await page.getByTestId('swipe-row').first().locator('.qm-todo-item__title').click();
      await expect(page.getByRole('heading', { name: t('details') })).toBeVisible();
      await measure(page, 'to-do detail');
      await back(page);
      await page.getByRole('tab', { name: t('expired') }).click();
      await settled(page);
      await measure(page, 'to-dos, expired');
      await page.getByRole('button', { name: t('addTodo') }).click();
      await expect(page.getByRole('heading', { name: t('addTodo') })).toBeVisible();
      await measure(page, 'adding to-dos');
      // Two steps back: from adding to the to-do list, then from the list to the dashboard that
      // holds the next button.
      await back(page);
      await back(page);

      await page.getByRole('button', { name: t('allDevices') }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await measure(page, 'device list');
      await back(page);

      await page.getByRole('button', { name: t('settings'), exact: true }).click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await measure(page, 'settings');
      await page.getByTestId('entry-language').click();
      // Either kind of entry will do as a sign that the sheet is filled, whether it is built of
      // buttons in a dialog or of options.
      await expect(page.getByRole('dialog').getByRole('button').or(page.getByRole('option')).first()).toBeVisible();
      await measure(page, 'language sheet');
      await closeSheet(page);
      await page.getByTestId('entry-contact').click();
      await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
      await measure(page, 'contact dialog');
      await closeSheet(page);
      await page.getByTestId('entry-about').click();
      await expect(page.getByRole('heading', { name: t('aboutUs') })).toBeVisible();
      await measure(page, 'about us');
      await back(page);
      await page.getByTestId('user-card').click();
      await expect(page.getByTestId('entry-nickname')).toBeVisible();
      await measure(page, 'account management');
      await page.getByTestId('entry-nickname').click();
      await expect(page.getByRole('textbox')).toBeVisible();
      await measure(page, 'nickname');
    });

    test('an administrator: the workbench, its Mine tab, a device page, its report, its live view and the recording host’s settings', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await landSignedIn(page, request, 'parent@example.com');
      // The same account that chose the family home in the walk above takes the other branch here,
      // into the workbench of tenant 880001.
      await page.getByTestId('entry-tenant-880001').click();
      // The locator is looked up anew at each use: here it waits for the first card, and after the
      // search it finds the recorder among the cards then shown.
      const cards = page.getByRole('list').getByRole('button');
      await expect(cards.first()).toBeVisible();
      await settled(page);
      await measure(page, 'workbench');
      await page.getByRole('button', { name: t('all'), exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('button').or(page.getByRole('option')).first()).toBeVisible();
      await measure(page, 'workbench, status menu');
      await closeSheet(page);
      await page.getByRole('tab', { name: t('mine'), exact: true }).click();
      await expect(page.getByTestId('mine-tab')).toBeVisible();
      await measure(page, 'Mine tab');
      await page.getByRole('tab', { name: t('dmsWorkbenchTab'), exact: true }).click();

      const search = page.getByRole('searchbox');
      await search.fill('Recorder-006');
      await search.press('Enter');
      // Filtering by name as well as searching means the tap cannot land on another card that is
      // still listed from before the search.
      await cards.filter({ hasText: 'Recorder-006' }).click();
      const header = page.getByTestId('dms-device-header-card');
      await expect(header.getByRole('heading', { name: 'Recorder-006' })).toBeVisible();
      await settled(page);
      await measure(page, 'device page');
      await header.getByRole('button', { name: t('dashboardUsageReportShort'), exact: true }).click();
      await expect(page).toHaveURL(/\/usage-report$/);
      await settled(page);
      await measure(page, 'device report');
      await back(page);

      await header.getByRole('button', { name: t('dashboardLiveScreenShort'), exact: true }).click();
      await page.clock.fastForward(5_000);
      const config = page.getByRole('button', { name: t('recordingHostSettingsTitle'), exact: true });
      await expect(page.getByRole('button', { name: t('remoteControlSwitchStream'), exact: true })).toBeEnabled({
        timeout: 15_000,
      });
      await measure(page, 'device live view');
      await config.click();
      await expect(page.getByTestId('recording-host-settings-page')).toBeVisible();
      // These are catalogue keys, so that t() can give both the tab to tap and the place named in
      // a finding. Each tab is awaited as selected, then for its data and its panel, since the
      // previous panel could otherwise be measured under the new name.
      for (const key of [
        'recordingHostRecordingSettings',
        'recordingHostGuideSettings',
        'recordingHostAudioSettings',
        'recordingHostVideoSourceSettings',
        'recordingHostAccessoryStatus',
      ]) {
        const tab = page.getByRole('tab', { name: t(key), exact: true });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await settled(page);
        // The selector passes over panels that are kept hidden. As the locator is strict, two
        // panels showing at once would fail here as well.
        await expect(page.locator('[role=tabpanel]:not([hidden])')).toBeVisible();
        await measure(page, `recording host, ${t(key)}`);
      }
      // The loop ends on the accessory tab, so the walk returns to the audio tab, where the
      // calibration button is.
      await page.getByRole('tab', { name: t('recordingHostAudioSettings'), exact: true }).click();
      await page.getByTestId('audio-calibrate').click();
      await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
      await measure(page, 'calibration sheet');
    });

    test('a parent with no tablet yet, and an account with no access', async ({ page, request }) => {
      await landSignedIn(page, request, 'starter@example.com');
      await expect(page.getByRole('button', { name: t('bindNow') })).toBeVisible();
      await settled(page);
      await measure(page, 'dashboard without a tablet');
      await page.getByRole('button', { name: t('allDevices') }).click();
      // The dashboard has the same bind button, so the address is checked first; the button alone
      // would not prove that the list had opened.
      await expect(page).toHaveURL(/\/device-list$/);
      await expect(page.getByRole('button', { name: t('bindNow') })).toBeVisible();
      await measure(page, 'empty device list');

      // A page from the same context keeps this walk's locale and viewport, while landSignedIn
      // gives it the other account's session.
      const other = await page.context().newPage();
      await landSignedIn(other, request, 'newcomer@example.com');
      await expect(other.getByRole('alertdialog').getByRole('button').first()).toBeVisible();
      await measure(other, 'access denied');
      await other.close();
    });
  });
}

test.describe('boxes that line up with the page', () => {
  test.use({ locale: 'en-US', viewport: phoneWidths[0] });

  test('the entry choice’s background fills the screen below its cards', async ({ page, request }) => {
    await landSignedIn(page, request, 'parent@example.com');
    await expect(page.getByTestId('entry-family')).toBeVisible();
    const background = await page.getByTestId('entry-selection-page').boundingBox();
    // phoneWidths[0] supplies width and height, so the box must start at 0, 0 and match the
    // viewport exactly. A background that ended with the cards would be shorter and fail.
    expect(background).toEqual({ x: 0, y: 0, ...phoneWidths[0] });
  });

  test('the device page’s information card is as wide as its header card', async ({ page, request }) => {
    await landSignedIn(page, request, 'school@example.com');
    const search = page.getByRole('searchbox');
    await search.fill('Recorder-006');
    await search.press('Enter');
    await page
      .getByRole('list')
      .getByRole('button', { name: /Recorder-006/ })
      .click();
    // boundingBox waits for the card to be in the document, so opening the page needs no separate
    // wait.
    const header = await page.getByTestId('dms-device-header-card').boundingBox();
    const card = await page.getByRole('region', { name: 'Basic Information' }).boundingBox();
    // The comparison leaves out y and height, where two separate cards may well differ. Equal x
    // and width put the right edges in line too: with x 16 and width 343, both cards end at 359.
    expect(card && { x: card.x, width: card.width }).toEqual(header && { x: header.x, width: header.width });
  });
});
