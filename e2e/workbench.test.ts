/*
 * Drives the device workbench in a browser against the simulator, from the first list load through
 * search, selection and bulk actions to pictures and keyboard use. A simulator session supplies
 * the token a fresh installation starts with, and the page clock is installed before the first
 * load so that tests can run waits forward. Request listeners record or count the list calls,
 * which shows how often the app asked and not just what it drew. They must be attached before the
 * page opens, or the opening load is missed.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { pullDown } from './support/pull';
import { enterTenant } from './support/roads';
import { freshInstallation } from './support/shell';
import { forceAnswer, simSession, type SimSession } from './support/simulator';

// The locators match English labels and messages, so the browser's language is pinned.
test.use({ locale: 'en-US' });

const pagePath = '/corvix/device/v2/bind/info/page/';

/**
 * Returns once the heading is visible, which may be before the list has arrived; callers wait for
 * a card themselves. The session is handed back so that a test can force an answer for this token
 * alone.
 */
async function openWorkbench(page: Page, request: APIRequestContext): Promise<SimSession> {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, token: session.accessToken });
  // Installed before goto, so timers the app sets while starting already belong to this clock.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // the default account has both uses: the entry choice offers its school
  await enterTenant(page, '880001');
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await expect(page.getByRole('heading', { name: 'Device Workbench' })).toBeVisible();
  return session;
}

/**
 * Hovering first puts the pointer on the card, since mouse.down presses wherever the pointer is.
 * The 600 ms run while the button is held, past the 500 ms of a long press; releasing earlier
 * would make it a plain click.
 */
async function longPress(page: Page, name: string): Promise<void> {
  await card(page, name).hover();
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

/**
 * The name becomes a pattern, so it matches any part of a card's accessible name, and characters
 * special to a regular expression would act as such.
 */
const card = (page: Page, name: string) => page.getByRole('list').getByRole('button', { name: new RegExp(name) });

test('search waits for the last key, paging stops at the total, and a filter gives only its devices', async ({
  page,
  request,
}) => {
  // One entry per list request, in the order sent, so the length doubles as a request count.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes(pagePath)) bodies.push(r.postDataJSON());
  });
  await openWorkbench(page, request);
  await expect(card(page, 'Other-001')).toBeVisible();
  await expect(page.getByText('320/500')).toBeVisible();
  await expectAccessible(page);
  expect(bodies).toEqual([{ groupId: null, keywords: '', deviceType: null, osType: null, onlineStatus: null }]);

  const field = page.getByRole('searchbox', { name: 'Search device name or SN' });
  await field.pressSequentially('Boa');
  await page.clock.runFor(200);
  await field.pressSequentially('rd');
  // The second burst of keys restarts the wait: 549 ms have run since 'Boa' but only 349 since
  // 'rd', and the opening load is still the only request.
  await page.clock.runFor(349);
  expect(bodies).toHaveLength(1);
  // Now 351 ms have run since the last key, and the search goes out.
  await page.clock.runFor(2);
  await expect(card(page, 'Board-002')).toBeVisible();
  // Without the opening load exactly one request remains; a search for the half-typed 'Boa' would
  // show up here as an extra entry.
  expect(bodies.slice(1)).toEqual([
    { groupId: null, keywords: 'Board', deviceType: null, osType: null, onlineStatus: null },
  ]);
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(10);

  // 40 boards: four pages, then no more asking
  const list = page.locator('.qm-dms-home__content');
  // The search brought the first ten, so three rounds reach 40; the other rounds scroll at the
  // end, where no request may follow.
  for (let i = 0; i < 6; i++) {
    await list.evaluate(async (el) => {
      // ion-content scrolls an inner element, so setting scrollTop on the host would move nothing.
      // The scroll event is sent by hand so that a round at the very bottom, where scrollTop no
      // longer changes, still reaches the handler.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.clock.runFor(100);
  }
  await expect(card(page, 'Board-314')).toBeVisible();
  // the list draws only the cards near the viewport; each card's row tells how many the list holds
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '40');
  expect(await page.getByRole('list').getByRole('button').count()).toBeLessThan(40);
  // 40 boards in pages of ten make four requests; a fifth would mean that paging ran past the
  // total.
  expect(bodies.filter((b) => (b as { keywords: string }).keywords === 'Board')).toHaveLength(4);

  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Student Tablet' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // the cleared search's full list shows Tablet-003 too: wait for the filtered answer to replace it
  await expect
    .poll(async () => {
      const names = await page.getByRole('list').getByRole('button').allTextContents();
      // every() is true for an empty array, so the length check keeps a briefly empty list from
      // passing as filtered.
      return names.length > 0 && names.every((n) => n.startsWith('Tablet-'));
    })
    .toBe(true);
  await expect(card(page, 'Tablet-003')).toBeVisible();
  // Only the last request is compared, because clearing the search can send one of its own. The
  // empty keywords show that the filter does not bring 'Board' back.
  expect(bodies.at(-1)).toEqual({ groupId: null, keywords: '', deviceType: '2', osType: null, onlineStatus: null });
});

test('a device card marks an alert and a family device; a selection shows check boxes instead', async ({
  page,
  request,
}) => {
  // This account lands on the workbench without an entry choice, so the start is written out here;
  // openWorkbench would wait to enter a tenant.
  const session = await simSession(request, { username: 'school@example.com' });
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  await expect(page).toHaveURL(/\/dms\/devices$/);
  await expect(card(page, 'Server-005').locator('.qm-dms-device-badge--alert')).toHaveText('Alert');
  await expect(card(page, 'Tablet-003').locator('.qm-dms-device-badge--family')).toHaveText('Family');
  // Counted over the whole page, so a badge on any other drawn card would fail the test.
  await expect(page.locator('.qm-dms-device-badge')).toHaveCount(2);
  await expectAccessible(page);
  // Selecting one card must take the badges off both, not just off the pressed one.
  await longPress(page, 'Tablet-003');
  await expect(page.locator('.qm-dms-device-badge')).toHaveCount(0);
});

test('a board with its OPS: both targets, the OPS once; the device card names its type', async ({ page, request }) => {
  await openWorkbench(page, request);
  // A locator is looked up anew at each use, so it still finds the card after the selection has
  // come and gone.
  const board = card(page, 'Board-002');
  await longPress(page, 'Board-002');
  await expect(page.getByText('1 selected')).toBeVisible();
  // While a selection is open a plain click adds a card to it; the same click on the board further
  // down, with no selection, opens its details.
  await card(page, 'OPS-007').click();
  await page.getByRole('button', { name: 'Info Transfer' }).click();
  await page.getByRole('button', { name: /Message Notification/ }).click();
  await expect(page.getByRole('heading', { name: 'Target devices' })).toBeVisible();
  await expect(page.getByText('Send to 1 host devices and 1 accessory devices')).toBeVisible();
  // The OPS is picked by hand and also comes with its board, yet it may be listed just once.
  await expect(page.getByRole('checkbox', { name: /OPS-007/ })).toHaveCount(1);
  await expect(page.getByText('SN: …200006')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();

  // Ends the selection; otherwise the next click would toggle the board instead of opening it.
  await page.getByRole('button', { name: 'Clear' }).click();
  await board.click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Device Details' })).toBeVisible();
  const info = page.locator('[data-key="dms-device-information-card"]');
  await expect(info).toContainText('All-in-one');
  await expect(info).toContainText('Windows');
  await expect(info).toContainText('QMD0100200001');
});

test('unbinding three with one failure keeps it selected; a group change moves devices', async ({ page, request }) => {
  const session = await openWorkbench(page, request);
  await longPress(page, 'Other-001');
  await card(page, 'Board-002').click();
  await card(page, 'Tablet-003').click();
  // Set before the unbinding is confirmed and used up by one call, so one device is refused and
  // the other two get the simulator's normal answer.
  await forceAnswer(request, {
    path: '/corvix/device/v2/bind/info/unbind',
    body: { success: false, code: 120001, msg: 'Device is busy' },
    times: 1,
    accessToken: session.accessToken,
  });
  // the first of the three fails
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Unbind/ }).click();
  await expect(page.getByText('Unbind 3 selected devices?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Unbound 2 device(s), 1 failed')).toBeVisible();
  // Other-001, picked first, met the refusal and stays selected, so the group change below acts on
  // it without a new selection. The two that went take the count from 320 to 318.
  await expect(page.getByText('1 selected')).toBeVisible();
  await expect(card(page, 'Board-002')).toHaveCount(0);
  await expect(page.getByText('318/500')).toBeVisible();

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Change Group/ }).click();
  await page.getByRole('button', { name: 'Library' }).click();
  await expect(page.getByText('Group changed')).toBeVisible();
  await page.getByRole('button', { name: 'Device Group' }).click();
  // Names match by substring unless exact is set, so this keeps out buttons that merely contain
  // the word.
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(card(page, 'Other-001')).toBeVisible();
});

// how many times the page asks for the device list, counted from now
function countListLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes(pagePath)) loads++;
  });
  // Hands back a reader rather than a number, so expect.poll can call it until the count changes.
  return () => loads;
}

test('coming back online on the workbench refreshes once', async ({ page, request, context }) => {
  const loads = countListLoads(page);
  await openWorkbench(page, request);
  await expect(card(page, 'Other-001')).toBeVisible();
  expect(loads()).toBe(1);
  await context.setOffline(true);
  await page.clock.runFor(1000);
  await context.setOffline(false);
  await page.clock.runFor(1000);
  await expect.poll(loads).toBe(2);
  // The poll passes as soon as the second load is seen; three more seconds on the clock give a
  // repeated refresh the chance to show itself.
  await page.clock.runFor(3000);
  expect(loads()).toBe(2);
});

test('pulling the workbench down from its head loads the list again', async ({ page, request }) => {
  const loads = countListLoads(page);
  await openWorkbench(page, request);
  await expect(card(page, 'Other-001')).toBeVisible();
  expect(loads()).toBe(1);
  // The pull starts on the heading, outside the list, and must still reload it.
  await pullDown(page, page.getByRole('heading', { name: 'Device Workbench' }), 'mouse');
  await expect.poll(loads).toBe(2);
  await expect(card(page, 'Other-001')).toBeVisible();
});

// The pictures drawn inside an element as the app draws them: an image, or a shape painted through a mask (a tinted
// picture); each with the file it shows and whether that file decodes to a picture.
function drawnPictures(root: Locator): Promise<{ src: string; drawn: boolean }[]> {
  // Reads once and takes only pictures already marked loaded; it does not wait, so callers first
  // wait for a picture to be visible.
  return root.locator('[data-image-state="loaded"]').evaluateAll((elements) =>
    Promise.all(
      elements.map(async (element) => {
        if (element instanceof HTMLImageElement) {
          // complete is true for a broken image too, so a width above zero is what proves the
          // decoding.
          return { src: new URL(element.src).pathname, drawn: element.complete && element.naturalWidth > 0 };
        }
        // A mask does not reveal whether its file loaded. The address is cut out of the style, so
        // url("/a.svg") gives /a.svg, and is loaded again in a separate image.
        const mask = getComputedStyle(element).maskImage || getComputedStyle(element).webkitMaskImage;
        const url = /url\("?([^")]*)"?\)/.exec(mask)?.[1] ?? '';
        const image = new Image();
        image.src = url;
        // A failed decode becomes false instead of a rejection, so the result names the broken
        // file rather than ending the whole evaluation.
        const drawn = await image.decode().then(
          () => image.naturalWidth > 0,
          () => false,
        );
        // An empty address would resolve to the page's own path and look like a file, so it stays
        // empty.
        return { src: url === '' ? '' : new URL(url, location.href).pathname, drawn };
      }),
    ),
  );
}

/**
 * A picture painted through a mask takes its colour from the background, so that is the colour
 * seen. The root must hold exactly one loaded picture, or evaluate throws.
 */
const tint = (root: Locator) =>
  root.locator('[data-image-state="loaded"]').evaluate((element) => getComputedStyle(element).backgroundColor);

test('every device card shows the drawn device picture its type names', async ({ page, request }) => {
  await openWorkbench(page, request);
  await expect(card(page, 'Other-001')).toBeVisible();
  const pictures = page.locator('[data-key^="dms-device-card-"] img');
  await expect(pictures.first()).toBeVisible();
  const cards = await page.locator('[data-key^="dms-device-card-"]').count();
  // With no cards both arrays below would be empty and equal, and the test would prove nothing.
  expect(cards).toBeGreaterThan(0);
  expect(await drawnPictures(page.getByRole('list'))).toEqual(
    Array(cards).fill({ src: '/assets/images/common/device.svg', drawn: true }),
  );
});

test('the filter buttons, the tabs and the empty list show their own drawn pictures', async ({ page, request }) => {
  await openWorkbench(page, request);
  await expect(card(page, 'Other-001')).toBeVisible();
  const group = page.getByRole('button', { name: 'Device Group' });
  const filter = page.getByRole('button', { name: 'Filter' });
  const workbench = page.getByRole('tab', { name: 'Workbench' });
  const mine = page.getByRole('tab', { name: 'Mine' });
  for (const [place, src] of [
    [group, '/assets/images/dms/icon_group.svg'],
    [filter, '/assets/images/dms/icon_filter.svg'],
    [workbench, '/assets/images/dms/tab_workbench.svg'],
    [mine, '/assets/images/dms/tab_mine.svg'],
  ] as const) {
    // Waits for the picture, because the comparison after it reads only once.
    await expect(place.locator('[data-image-state="loaded"]')).toBeVisible();
    expect(await drawnPictures(place)).toEqual([{ src, drawn: true }]);
  }
  await expectAccessible(page);

  // the current tab blue, the other grey; a filter button turns blue while its filter is set
  const blue = 'rgb(29, 104, 216)';
  expect(await tint(workbench)).toBe(blue);
  expect(await tint(mine)).not.toBe(blue);
  expect(await tint(filter)).not.toBe(blue);
  await filter.click();
  await page.getByRole('button', { name: 'Student Tablet' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The pressed state is awaited first, since tint reads the colour once without retrying.
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  expect(await tint(filter)).toBe('rgb(33, 118, 246)');
  expect(await tint(group)).not.toBe('rgb(33, 118, 246)');

  const field = page.getByRole('searchbox', { name: 'Search device name or SN' });
  await field.fill('No-such-device');
  await field.press('Enter');
  const empty = page.getByTestId('dms-device-empty');
  await expect(empty.getByText('No devices')).toBeVisible();
  await expect(empty.locator('img')).toBeVisible();
  expect(await drawnPictures(empty)).toEqual([{ src: '/assets/images/common/empty.png', drawn: true }]);
});

test('a slow pull or drag that starts on a card selects nothing and opens nothing; Escape leaves a selection; the tab keys', async ({
  page,
  request,
}) => {
  await openWorkbench(page, request);
  const board = card(page, 'Board-002');
  await expect(board).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // assertion hold.
  const box = (await board.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // 40 px down and 40 px sideways, each in 8 px steps 150 ms apart: far past the long press's 500 ms
  for (const [dx, dy] of [
    [0, 8],
    [8, 0],
  ] as const) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) {
      // The clock runs before each move, so the pointer has left its start after 150 ms, long
      // before a still press would select. With the last wait the button is held for 900 ms.
      await page.clock.runFor(150);
      await page.mouse.move(x + dx * step, y + dy * step);
    }
    await page.clock.runFor(150);
    await page.mouse.up();
    await expect(page.getByText(/\d+ selected/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dms\/devices$/);
  }

  // The same card held still does get selected, so the drags above failed to select because of
  // their movement.
  await longPress(page, 'Board-002');
  await expect(page.getByText('1 selected')).toBeVisible();
  await expect(board).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByText('1 selected')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Workbench' })).toBeVisible();
  // Outside a selection the attribute is absent, not 'false', so the card is no longer announced
  // as a toggle.
  await expect(board).not.toHaveAttribute('aria-pressed');

  // the tab bar by the tab-list keys: the arrows and Home, focus and selection together
  const workbench = page.getByRole('tab', { name: 'Workbench' });
  const mine = page.getByRole('tab', { name: 'Mine' });
  await workbench.focus();
  await page.keyboard.press('ArrowRight');
  await expect(mine).toBeFocused();
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  // Only the selected tab stays in the Tab order; the other is reached with the arrow keys.
  await expect(workbench).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('Home');
  await expect(workbench).toBeFocused();
  await expect(workbench).toHaveAttribute('aria-selected', 'true');
});
