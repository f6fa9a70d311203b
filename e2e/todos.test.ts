import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { tapDashboardFunction } from './support/roads';
import { freshInstallation, stored } from './support/shell';
import { enterFamilyHome } from './support/sign_in';
import { forceAnswer, recordedRequests, simSession } from './support/simulator';

test.use({ locale: 'en-US' });

const schedulePaths = /^\/corvix\/app\/v1\/schedule\//;

/** The parent whose dashboard shows the tablet, and the tablet's name. */
const tablets: Readonly<Record<string, { parent: string; name: string }>> = {
  '1001': { parent: 'parent@example.com', name: 'Mia’s tablet' },
  '1003': { parent: 'family@example.com', name: 'Ava’s tablet' },
};

/** The tablet's parent signed in, on the dashboard that shows it, then the to-do list by its item. */
async function openTodos(page: Page, request: APIRequestContext, deviceId: string): Promise<string> {
  // the page's clock jumps ahead with every runFor; started behind the server's, a to-do the page files as
  // starting now never lies ahead of the server's now, which a minute's turn would otherwise make scheduled
  await page.clock.install({ time: Date.now() - 15_000 });
  const tablet = tablets[deviceId]!;
  const session = await simSession(request, { username: tablet.parent });
  const installationId = await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.goto('/');
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  // the to-dos are the current device's, the one the dashboard shows
  await expect(page.getByRole('heading', { name: tablet.name })).toBeVisible();
  await tapDashboardFunction(page, 'To-do');
  await expect(page).toHaveURL(/\/todo$/);
  return installationId;
}

const rows = (page: Page) => page.getByTestId('todo-item');
/** A drawn row of the list, which carries the number of rows the list holds. */
const loaded = (page: Page) => page.locator('[aria-setsize]').first();

/** Scrolls the list's own scroller (the dashboard behind it has one too) to its top or its end. */
async function scrollList(page: Page, to: 'top' | 'end'): Promise<void> {
  await page
    .locator('ion-content')
    .last()
    .evaluate(async (content, end) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo(0, end ? scroller.scrollHeight : 0);
    }, to === 'end');
}

async function confirmDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** A finger drag to the left across the element. */
async function swipeLeft(page: Page, element: Locator, distance: number): Promise<void> {
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  for (let step = 1; step <= 7; step++) await touch('touchMove', x - (distance * step) / 7);
  await touch('touchEnd', x - distance);
  await cdp.detach();
}

/** Confirms both wheels untouched: the initial moment, seconds cleared. */
async function pickUntouched(page: Page, field: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  for (let sheet = 0; sheet < 2; sheet++) {
    const picker = page.getByTestId('date-time-picker');
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toHaveCount(sheet === 0 ? 1 : 0);
  }
}

test('a parent pages, completes and deletes the tablet’s to-dos, each call naming the device alone', async ({
  page,
  request,
}) => {
  const installationId = await openTodos(page, request, '1001');
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('todo-total')).toHaveText('25 total');
  await expectAccessible(page);
  // scrolling near the end brings the next page
  // the list's own scroller: the dashboard behind it has one too
  await scrollList(page, 'end');
  // the list draws only the rows near the viewport; each row tells how many the list holds
  await expect(loaded(page)).toHaveAttribute('aria-setsize', '20');
  // the footer's button (pressed where it is: scrolling to it would bring the page by itself)
  await page.getByRole('button', { name: 'Load More' }).dispatchEvent('click');
  await expect(loaded(page)).toHaveAttribute('aria-setsize', '25');
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  expect(await rows(page).count()).toBeLessThan(25);

  // back at the top, swipe the third row open, delete it
  await scrollList(page, 'top');
  await expect(page.locator('[aria-posinset="1"]')).toHaveCount(1);
  const third = rows(page).nth(2);
  const id = await third.getAttribute('data-todo-id');
  await third.scrollIntoViewIfNeeded();
  await swipeLeft(page, third, 70);
  await expect(page.getByTestId('swipe-row').nth(2).locator('[data-offset]')).toHaveAttribute('data-offset', '-96');
  await page.getByTestId('swipe-row').nth(2).getByRole('button', { name: 'Delete' }).click();
  await confirmDialog(page, 'Delete');
  await expect(page.getByText('Deleted')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator(`[data-todo-id="${id}"]`)).toHaveCount(0);
  await expect(page.getByTestId('todo-total')).toHaveText('24 total');

  // complete the first row: it leaves the scheduled tab for the completed one
  const first = rows(page).first();
  const title = await first.locator('.qm-todo-item__title').textContent();
  await first.getByRole('button', { name: 'Confirm completion' }).click();
  await confirmDialog(page, 'Confirm completion');
  await expect(page.getByText('Updated successfully')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('todo-total')).toHaveText('23 total');
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).filter({ hasText: title! })).toHaveCount(1);
  await expect(rows(page).first().getByRole('button', { name: 'Confirm completion' })).toHaveCount(0);

  const sent = (await recordedRequests(request)).filter(
    (r) => schedulePaths.test(r.url) && r.headers['client-info']?.includes(installationId),
  );
  expect(sent.length).toBeGreaterThanOrEqual(6);
  for (const call of sent) {
    expect(call.headers['x-device-token']).toBe('REDACTED');
    expect(call.headers['authorization']).toBeUndefined();
    expect(call.headers['tenant-id']).toBeUndefined();
  }

  // a refused device token fails the call and leaves the user signed in
  await forceAnswer(request, {
    path: '/corvix/app/v1/schedule/page/10/1',
    status: 401,
    body: { success: false, errCode: '401', errMessage: 'Invalid device token' },
    installationId,
    times: 1,
  });
  await page.getByRole('tab', { name: 'Expired' }).click();
  // the refusal's own text (by its code), not that the session expired
  await expect(page.getByRole('alert')).toContainText('You do not have permission for this operation');
  await expect(page).toHaveURL(/\/todo$/);
  expect(await stored(page, 'user_token')).not.toBeNull();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveCount(3);
});

test('a parent adds two to-dos at once, then opens one, edits and saves it', async ({ page, request }) => {
  await openTodos(page, request, '1003');
  await expect(rows(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'Add to-do' }).click();
  await expect(page).toHaveURL(/\/add-todo$/);
  const forms = page.getByTestId('add-todo-form');
  await expect(forms).toHaveCount(1);
  await expectAccessible(page);

  await forms.first().getByRole('textbox', { name: 'Item' }).fill('  Violin  ');
  await pickUntouched(page, 'Start time');
  await pickUntouched(page, 'End time');
  await page.getByRole('button', { name: 'Add another to-do item' }).click();
  await expect(forms).toHaveCount(2);
  await forms.nth(1).getByRole('textbox', { name: 'Item' }).fill('Homework');
  await forms
    .nth(1)
    .getByRole('button', { name: /^Start time:/ })
    .click();
  for (let sheet = 0; sheet < 2; sheet++) {
    await page.getByTestId('date-time-picker').getByRole('button', { name: 'Confirm' }).click();
  }
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Select the end time for to-do #2')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/add-todo$/);

  await forms
    .nth(1)
    .getByRole('button', { name: /^End time:/ })
    .click();
  for (let sheet = 0; sheet < 2; sheet++) {
    await page.getByTestId('date-time-picker').getByRole('button', { name: 'Confirm' }).click();
  }
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Created successfully')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/todo$/);

  // they started this minute, so the server files them as in progress
  await page.getByRole('tab', { name: 'In progress' }).click();
  await expect(rows(page).filter({ hasText: 'Violin' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'Homework' })).toHaveCount(1);

  await rows(page).filter({ hasText: 'Violin' }).click();
  await expect(page).toHaveURL(/\/todo-detail$/);
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit to-do' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'Item' }).fill('Violin lesson');
  await page.getByRole('textbox', { name: 'Description' }).fill('Bring the music');
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/todo$/);
  await expect(rows(page).filter({ hasText: 'Violin lesson' })).toHaveCount(1);
});
