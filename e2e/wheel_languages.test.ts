/*
 * Opens the app in a language other than the phone's and checks the names, entries and
 * left-to-right order of its picker wheels. The expected texts come from the app's own catalogues,
 * so a reworded translation needs no change here. signedIn brings the page to the dashboard, each
 * test opens its sheet from there, and columns reads the date and time wheels in the order they
 * appear on screen. Position is measured on the page, because on a right-to-left page the order of
 * the elements says little about what the user sees.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { freshInstallation } from './support/shell';
import { simSession } from './support/simulator';

type Texts = Record<string, string>;
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds src.
 */
const catalogue = (language: string) => JSON.parse(readFileSync(`src/l10n/intl_${language}.json`, 'utf8')) as Texts;

test.use({ locale: 'en-US' });

/** Mia's parent signed in on a phone in English whose app shows `language`, past the entry on the dashboard. */
async function signedIn(page: Page, language: string): Promise<void> {
  const session = await simSession(page.request, { username: 'parent@example.com' });
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.addInitScript((code) => {
    // Seeds the language once per tab session, under a mark of its own, so a reload keeps whatever
    // the app has stored since.
    if (sessionStorage.getItem('e2e-language') !== null) return;
    sessionStorage.setItem('e2e-language', '1');
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(code));
  }, language);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // The account has to land on the entry choice; the click waits for the family card and fails if
  // it never comes.
  await page.getByTestId('entry-family').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The tests do not step the clock after this, so the sheets' timers need time to run by itself.
  await page.clock.resume();
}

/** The wheel columns of the open date or time sheet, left to right: their names and first entries. */
async function columns(page: Page): Promise<{ name: string; entries: string[] }[]> {
  // The columns sit in the element's shadow root, and each column's name one shadow root deeper,
  // on its slider. A column without one gets an empty name, which then fails the comparison of
  // names.
  const found = await page.locator('ion-datetime').evaluate((element) =>
    [...element.shadowRoot!.querySelectorAll('ion-picker-column')].map((column) => ({
      name: column.shadowRoot?.querySelector('[role="slider"]')?.getAttribute('aria-label') ?? '',
      entries: [...column.querySelectorAll('ion-picker-column-option')].map((option) => option.textContent ?? ''),
      x: column.getBoundingClientRect().x,
    })),
  );
  return found.sort((a, b) => a.x - b.x).map(({ name, entries }) => ({ name, entries }));
}

const columnNames = (t: Texts) => ({
  day: t['pickerDayColumn']!,
  month: t['pickerMonthColumn']!,
  year: t['pickerYearColumn']!,
  hour: t['pickerHourColumn']!,
  minute: t['pickerMinuteColumn']!,
});

test.describe('the to-do date and time wheels follow the app’s language, not the phone’s', () => {
  // A null dateOrder asks only that the month stands in the middle; day and year may take either
  // end.
  for (const { language, january, dateOrder } of [
    { language: 'zh', january: '一月', dateOrder: ['year', 'month', 'day'] as const },
    { language: 'ja', january: '1月', dateOrder: ['year', 'month', 'day'] as const },
    { language: 'ar', january: 'يناير', dateOrder: null },
  ]) {
    test(`in ${language}`, async ({ page }) => {
      const t = catalogue(language);
      const names = columnNames(t);
      await signedIn(page, language);
      const functions = page.getByTestId('dashboard-function-card');
      await functions.getByRole('button', { name: t['todoShort'], exact: true }).click();
      await page.getByRole('button', { name: t['addTodo'], exact: true }).click();
      // The button's name goes on after the colon, so only its start is matched.
      await page.getByRole('button', { name: new RegExp(`^${t['startTime']}:`) }).click();
      const sheet = page.getByTestId('date-time-picker');
      await expect(sheet.getByRole('slider', { name: names.month })).toBeVisible();

      const date = await columns(page);
      // Both sides are sorted, so this checks which columns exist and leaves their order to the
      // check below.
      expect(date.map((column) => column.name).sort()).toEqual([names.day, names.month, names.year].sort());
      const byName = (name: string) => date.find((column) => column.name === name)!;
      expect(byName(names.month).entries).toContain(january);
      // the app writes its numbers in plain digits
      expect(byName(names.day).entries.some((entry) => /^1\D*$/.test(entry))).toBe(true);
      // day and year at the ends, the month between them, in the order the language writes a date
      if (dateOrder) expect(date.map((column) => column.name)).toEqual(dateOrder.map((part) => names[part]));
      else expect(date[1]!.name).toBe(names.month);

      // Confirming the date turns the same picker to its time step, so the hour slider is awaited
      // before the columns are read again.
      await sheet.getByRole('button', { name: t['confirm'], exact: true }).click();
      await expect(sheet.getByRole('slider', { name: names.hour })).toBeVisible();
      // hour before minute, also on a right-to-left page
      expect((await columns(page)).map((column) => column.name)).toEqual([names.hour, names.minute]);
    });
  }
});

test('in Arabic the forbidden-period wheels read start to end and hour to minute, each under its own name', async ({
  page,
}) => {
  const t = catalogue('ar');
  await signedIn(page, 'ar');
  await page
    .getByTestId('dashboard-function-card')
    .getByRole('button', { name: t['dashboardUsageControlShort'], exact: true })
    .click();
  // The button is found by its exact name, so the period shown has to be 12:00-13:30.
  const range = t['workdayTimeRange']!.replace('{range}', '12:00-13:30');
  await page.getByRole('button', { name: range, exact: true }).click();
  const wheels = [t['periodStartHour']!, t['periodStartMinute']!, t['periodEndHour']!, t['periodEndMinute']!];
  const boxes = [];
  for (const name of wheels) {
    const wheel = page.getByRole('listbox', { name, exact: true });
    await expect(wheel).toBeVisible();
    boxes.push((await wheel.boundingBox())!);
  }
  // Strictly greater, so two wheels at the same place fail as well as two swapped ones.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.x).toBeGreaterThan(boxes[i - 1]!.x);
  // the chosen entries read 12:00-13:30 from left to right, like the button
  const chosen = page.locator('.qm-picker-sheet__wheels [aria-selected="true"]');
  await expect(chosen).toHaveText(['12', '00', '13', '30']);
  // The text check above follows the order of the elements; the positions show that the eye meets
  // them in that order too.
  const xs = await chosen.evaluateAll((entries) => entries.map((entry) => entry.getBoundingClientRect().x));
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
});
