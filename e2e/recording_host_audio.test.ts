/*
 * Drives the Audio tab of a recording host's settings in a browser and checks both what the page
 * shows and what it sends. Each test signs in as administrator, opens one host and works through
 * locators bound to the visible tab panel. A wait for a request, download or file chooser is
 * created before the action that sets it off and awaited afterwards, because a wait created later
 * could miss the event. Where the number of reads matters, a list from `recorderRequests` grows as
 * the page sends them, so the moment it is created decides what it counts.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openSettings, recorderRequests, recordingHosts, signedInAdministrator } from './support/recording_host';

test.use({ locale: 'en-US' });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Leaves out tab panels that are in the DOM but hidden, so a name used on two tabs does not
 * resolve to two elements, which Playwright's strict mode rejects.
 */
const panel = (page: Page) => page.locator('[role=tabpanel]:not([hidden])');
const slider = (page: Page, name: string) => panel(page).getByRole('slider', { name, exact: true });
const chip = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
/**
 * Listening starts when this is called, so call it before the save and await it after. It resolves
 * when the request is issued, not when it is answered, which is why tests check the success
 * message separately.
 */
const saveAudio = (page: Page) =>
  page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/corvix/recorder/v1/audio-config'));

test('a host whose microphone is found but not connected offers only the playback volume and sends it alone', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.unplugged });
  await tab(page, 'Audio').click();
  await expect(
    page.getByText('No connected ceiling microphone was detected. Only playback volume is available.'),
  ).toBeVisible();
  await expect(page.getByText('Ceiling Mic Settings')).toHaveCount(0);
  const volume = slider(page, 'Playback Volume');
  await expect(volume).toHaveValue('6');
  // One arrow key moves the slider by one step, 6 to 7, which also gives the save a value that
  // differs from the loaded one.
  await volume.focus();
  await page.keyboard.press('ArrowRight');
  await expect(volume).toHaveValue('7');
  await expectAccessible(page);
  const saved = saveAudio(page);
  await page.getByRole('button', { name: 'Save Current' }).click();
  // `toEqual` compares the whole body, so a `configMode` or `microphoneSettings` sent along for a
  // host without a connected microphone fails here.
  expect((await saved).postDataJSON()).toEqual({ deviceIds: [recordingHosts.unplugged], volume: 7 });
  await expect(page.getByText('Command sent')).toBeVisible();
});

test('preset 2 locks the controls until Custom; the beam area follows the beamforming; edits survive a tab switch', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Audio').click();
  await expect(chip(page, 'Custom')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, 'Preset 2').click();
  const saved = saveAudio(page);
  await page.getByRole('button', { name: 'Save Current' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ configMode: 2, microphoneSettings: { aec: 10, deviceNum: 0 } });
  await expect(page.getByText('Command sent')).toBeVisible();

  // a new opening reads the host again: its values equal preset 2 in every field
  await page.getByRole('button', { name: 'Back' }).click();
  // Created before the second opening so that its first read is counted; the total at the end of
  // the test relies on this.
  const reads = recorderRequests(page, '/audio-config/');
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Audio').click();
  await expect(chip(page, 'Preset 2')).toHaveAttribute('aria-pressed', 'true');
  await expect(slider(page, 'Echo Cancellation')).toBeDisabled();
  await expect(chip(page, 'Multi')).toBeDisabled();
  // Custom unlocks the controls but keeps the preset's values as the starting point, so echo
  // cancellation stays at 10.
  await chip(page, 'Custom').click();
  await expect(slider(page, 'Echo Cancellation')).toBeEnabled();
  await expect(slider(page, 'Echo Cancellation')).toHaveValue('10');

  // 150 is accepted before Multi is chosen. Choosing Multi then replaces it with 60, offered as a
  // chip instead of a slider position.
  await slider(page, 'Beam Area').fill('150');
  await expect(slider(page, 'Beam Area')).toHaveValue('150');
  await chip(page, 'Multi').click();
  await expect(page.getByTestId('mic-beam-area')).toContainText('60');
  await expect(chip(page, '60')).toHaveAttribute('aria-pressed', 'true');
  await slider(page, 'Noise Suppression').fill('3');

  await tab(page, 'Accessories').click();
  await expect(page.getByTestId('accessory-mk03')).toBeVisible();
  await tab(page, 'Audio').click();
  await expect(slider(page, 'Noise Suppression')).toHaveValue('3');
  await expect(chip(page, '60')).toHaveAttribute('aria-pressed', 'true');
  // One GET covers the second opening and both visits to the Audio tab. A second read on returning
  // would bring back the host's values and lose the unsaved 3 and 60.
  expect(reads.filter((r) => r.method() === 'GET')).toHaveLength(1);
});

test('the sheet is exported as an .xlsx download and a legacy .xls is imported and sent', async ({ page, request }) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Audio').click();
  // 12 is the value the exported sheet carries. The first import changes it to 16, so finding 12
  // again at the end shows that the second import took effect.
  await expect(slider(page, 'Echo Cancellation')).toHaveValue('12');

  const download = page.waitForEvent('download');
  await page.getByTestId('audio-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Ceiling Mic Settings_${recordingHosts.equipped}.xlsx`);
  // `path()` waits until the download has finished. The bytes are kept in memory for importing
  // again below.
  const bytes = readFileSync(await file.path());
  // a zip container, as every .xlsx
  expect([...bytes.subarray(0, 2)]).toEqual([0x50, 0x4b]);
  await expect(page.getByTestId('audio-export')).toBeEnabled();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('audio-import').click();
  // Importing sends the settings by itself, with no click on Save Current, so the wait has to
  // exist before the file is chosen.
  const saved = saveAudio(page);
  await (await chooser).setFiles('packages/excel2003/fixtures/mic_sheet.xls');
  const body = (await saved).postDataJSON() as { configMode: number; microphoneSettings: Record<string, number> };
  expect(body.configMode).toBe(0);
  expect(body.microphoneSettings).toMatchObject({ aec: 16, ns: 18, lineOutVol: 3, deviceNum: 1 });
  // An import carries microphone settings and leaves the playback volume out of the request.
  expect(body).not.toHaveProperty('volume');
  await expect(page.getByText('Imported successfully and sent to the device')).toBeVisible();
  await expect(slider(page, 'LineOut Volume')).toHaveValue('3');

  // what was exported comes back in as it went out
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('audio-import').click();
  const resent = saveAudio(page);
  // The generic MIME type means the import has to accept the sheet without being told by the type
  // that it is a spreadsheet.
  await (await again).setFiles({ name: 'round.xlsx', mimeType: 'application/octet-stream', buffer: bytes });
  expect(((await resent).postDataJSON() as typeof body).microphoneSettings).toMatchObject({ aec: 12, lineOutVol: 0 });
  await expect(slider(page, 'Echo Cancellation')).toHaveValue('12');
});

test('calibration sheet: one results request at once, one per 30 s tick, none while one is outstanding, none after closing', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Audio').click();
  await expect(slider(page, 'Echo Cancellation')).toBeVisible();
  const results = recorderRequests(page, '/calibration-result/');
  let hold = false;
  const held: (() => Promise<void>)[] = [];
  // The handler reads `hold` for each request, so changing it affects later requests only. A held
  // request stays open until its stored function is called; the catch covers a route that can no
  // longer be continued.
  await page.route('**/corvix/recorder/v1/calibration-result/**', (route) => {
    if (hold) held.push(() => route.continue().catch(() => undefined));
    else void route.continue();
  });
  // Pausing before the sheet opens puts its 30 s timer under the test's control. The target lies
  // one second ahead because page time runs on between reading it and pausing, and the clock
  // cannot be paused in the past.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  await page.getByTestId('audio-calibrate').click();
  const sheet = page.getByTestId('recording-host-calibration-sheet');
  await expect(sheet.getByRole('heading', { name: 'Audio Calibration' })).toBeVisible();
  await expect(sheet.getByTestId('calibration-result')).toHaveCount(3);
  // The clock stands still here, so this request comes from opening the sheet and not from a tick.
  expect(results).toHaveLength(1);
  await expect(sheet.getByTestId('calibration-result').first()).toContainText('Success');
  await expect(sheet.getByTestId('calibration-result').nth(1)).toContainText('Failed');

  await page.clock.runFor(30_000);
  await expect.poll(() => results.length).toBe(2);

  // a poll outstanding: a refresh sends nothing more and shows no spinner
  hold = true;
  await page.clock.runFor(30_000);
  await expect.poll(() => results.length).toBe(3);
  // Seeing the request does not prove that the handler has stored it, and `held[0]` is called
  // below.
  await expect.poll(() => held.length).toBe(1);
  await sheet.getByRole('button', { name: 'Refresh' }).click();
  await expect(sheet.getByRole('status')).toHaveCount(0);
  expect(results).toHaveLength(3);
  hold = false;
  await held[0]!();
  await expect(sheet.getByRole('button', { name: 'Refresh' })).toBeEnabled();

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Long enough for three ticks, so a timer left running after closing would raise the count above
  // 3.
  await page.clock.runFor(90_000);
  expect(results).toHaveLength(3);
});

test('calibration sheet: a start is confirmed and reloads the list, a result can be shared', async ({
  page,
  request,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Audio').click();
  await page.getByTestId('audio-calibrate').click();
  const sheet = page.getByTestId('recording-host-calibration-sheet');
  await expect(sheet.getByTestId('calibration-result')).toHaveCount(3);
  await expectAccessible(page);
  // Created after the first list has loaded, so the single read expected below is the reload
  // caused by the start.
  const reads = recorderRequests(page, '/calibration-result/');
  const started = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/calibration'));
  await sheet.getByRole('button', { name: 'Start Calibration' }).click();
  expect((await started).postDataJSON()).toEqual({ deviceIds: [recordingHosts.equipped] });
  await expect(page.getByText('Calibration command sent. Results should appear in about 30 seconds.')).toBeVisible();
  await expect.poll(() => reads.length).toBe(1);
  await expect(sheet.getByRole('button', { name: 'Start Calibration' })).toBeEnabled();

  // each row's button is named after its time as well
  const shares = sheet.getByRole('button', { name: /^Share Result \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/ });
  await expect(shares).not.toHaveCount(0);
  await shares.first().click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/recorder-files\/calibration\//);
  // a browser without a share sheet copies the link, and says so
  await expect(page.getByText('Link copied')).toBeVisible();
});

test('calibration sheet by the keyboard: Enter on Refresh or Start Calibration keeps the focus in it, Escape closes it', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Audio').click();
  const reads = recorderRequests(page, '/calibration-result/');
  const sheet = page.getByTestId('recording-host-calibration-sheet');
  // Climbs from the focused element to its dialog and returns that dialog's heading. The result is
  // null once focus has dropped to the page body, for instance when a focused button is disabled
  // or replaced.
  const focusInSheet = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.querySelector('h2')?.textContent ?? null);
  for (const name of ['Refresh', 'Start Calibration']) {
    await page.getByTestId('audio-calibrate').click();
    await expect(sheet.getByTestId('calibration-result')).toHaveCount(3);
    // `reads` keeps growing over both passes, so each pass compares with its own starting count.
    const before = reads.length;
    await sheet.getByRole('button', { name }).focus();
    await page.keyboard.press('Enter');
    // the button is busy while the list loads again, and ready once it has
    await expect.poll(() => reads.length).toBeGreaterThan(before);
    await expect(sheet.getByRole('button', { name })).toBeEnabled();
    expect(await focusInSheet()).toBe('Audio Calibration');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});
