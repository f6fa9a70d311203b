/*
 * Covers the Recording, Director, Sources and Accessories tabs of a recording host's settings.
 * Each test signs in, opens a host chosen for the state it needs, edits through the visible panel
 * and, where the tab saves, compares the request body with what was chosen. Waits for a save are
 * created before the click so that the request is not missed. One test holds a response back to
 * close the settings in the middle of a load.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openSettings, recorderRequests, recordingHosts, signedInAdministrator } from './support/recording_host';

test.use({ locale: 'en-US' });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.locator('[role=tabpanel]:not([hidden])');
const chip = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

test('recording tab: chip widths, the fixed director chip, storage use and a save of director plus one source', async ({
  page,
  request,
}) => {
  // 424 wide leaves the chip grids 360 (list and card each keep 16 on both sides)
  await page.setViewportSize({ width: 424, height: 900 });
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped, withStorage: true });
  await expect(tab(page, 'Recording')).toHaveAttribute('aria-selected', 'true');
  // An array here checks the number of tabs and their order as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(['Recording', 'Director', 'Audio', 'Sources', 'Accessories']);

  const sources = page.getByTestId('recording-sources');
  expect((await sources.boundingBox())!.width).toBeCloseTo(360, 0);
  // Precision 0 tolerates less than half a pixel. 112 is a third of the row after two gaps of 12:
  // (360 - 24) / 3. The storage chips below fit the same gap in two columns: (360 - 12) / 2 = 174.
  for (const box of await Promise.all((await sources.getByRole('button').all()).map((c) => c.boundingBox()))) {
    expect(box!.width).toBeCloseTo(112, 0);
  }
  for (const c of await page.getByTestId('recording-storage-mode').getByRole('button').all()) {
    expect((await c.boundingBox())!.width).toBeCloseTo(174, 0);
  }

  // the director is always recorded: selected fill, no border, no check corner, and a tap changes nothing
  const director = chip(page, 'Director');
  await expect(director).toBeDisabled();
  await expect(director).toHaveAttribute('aria-pressed', 'true');
  await expect(director.getByTestId('check-corner')).toHaveCount(0);
  await expect(director).toHaveCSS('background-color', 'rgb(232, 245, 255)');
  await expect(director).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  // `force` skips Playwright's wait for an enabled element; without it the click on this disabled
  // chip would run into the timeout.
  await director.click({ force: true });
  await expect(director).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Teacher Wide').getByTestId('check-corner')).toHaveCount(1);

  // what the host's runtime status reported on its live view: 21.5 of 64 GiB
  await expect(page.getByTestId('recording-storage-usage')).toContainText('Used 21.5 GB/64.0 GB');
  // 21.5 / 64 is 33.6 %, shown rounded to a whole number.
  await expect(page.getByTestId('recording-storage-usage')).toContainText('34%');
  await expect(chip(page, 'Until Full')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);

  // Besides the director one source is selected at a time: Teacher Wide gives way to Teacher
  // Close-up, and that to Student Wide. The director stays pressed throughout.
  await chip(page, 'Teacher Close-up').click();
  await chip(page, 'Student Wide').click();
  const pressed = panel(page).getByTestId('recording-sources').locator('[aria-pressed=true]');
  await expect(pressed).toHaveText(['Student Wide', 'Director']);
  await chip(page, 'Loop Overwrite').click();
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/record-config'));
  await page.getByRole('button', { name: 'Save Current' }).click();
  // An exact match on the whole body: the sources travel as one string of six flags, with two set
  // for the two pressed chips, and the storage choice goes in the same request.
  expect((await saved).postDataJSON()).toEqual({
    deviceIds: [recordingHosts.equipped],
    recordScreen: '000011',
    storageSpace: 0,
  });
  await expect(page.getByText('Command sent')).toBeVisible();
});

test('without storage figures the recording tab says so, and closing while a tab loads leaves no error', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Attached before signing in, so uncaught exceptions are collected from the whole run, including
  // those thrown after the settings have closed.
  page.on('pageerror', (e) => errors.push(e.message));
  await signedInAdministrator(page, request);
  const held: (() => Promise<void>)[] = [];
  await page.route('**/corvix/recorder/v1/guide-config/**', (route) => {
    // The request is neither answered nor forwarded until the stored function runs, which keeps
    // the Director tab in its loading state for as long as the test needs.
    held.push(() => route.continue());
  });
  await openSettings(page, { deviceId: recordingHosts.bare });
  await expect(page.getByText('No disk data')).toBeVisible();
  await tab(page, 'Director').click();
  await expect(panel(page).getByRole('status')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  // The settings must be gone before the request is released; otherwise the answer would reach a
  // panel that is still open and the case would not be tested.
  await expect(page).toHaveURL(/\/remote-control$/);
  await held[0]!();
  await page.waitForResponse('**/corvix/recorder/v1/guide-config/**');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('director tab: automatic directing moves the primary to the computer and locks it; a save sends the layout', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Director').click();
  const primary = panel(page).getByLabel('Primary');
  const secondary = panel(page).getByLabel('Secondary');
  await expect(primary).toHaveValue('teacherPanorama');
  await expect(secondary).toHaveValue('studentPanorama');
  await expectAccessible(page);
  // the primary's list lacks the secondary and the other way round
  await expect(primary.locator('option:not([hidden])')).not.toContainText(['Student Wide']);
  await expect(secondary.locator('option')).not.toContainText(['Teacher Wide']);
  // This one switch changes three things checked below: the primary's value, whether the primary
  // can be edited, and whether the Computer chip can be tapped. Other chips stay usable, as the
  // next click needs.
  await panel(page).getByRole('switch', { name: 'Auto Director' }).click();
  await expect(primary).toHaveValue('computer');
  await expect(primary).toBeDisabled();
  await expect(chip(page, 'Computer')).toBeDisabled();
  await chip(page, 'Student Close-up').click();
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/guide-config'));
  await page.getByRole('button', { name: 'Save Current' }).click();
  // The layout, the selected screens and the automatic switch go out together in one body,
  // although only the switch and one chip were touched by hand.
  expect((await saved).postDataJSON()).toEqual({
    deviceIds: [recordingHosts.equipped],
    guideModel: { type: 2, value: '15' },
    guideScreen: '10101',
    autoGuide: 1,
  });
  await expect(page.getByText('Command sent')).toBeVisible();
});

test('sources tab: a channel is edited in a dialog that checks its fields, and all four are sent', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.equipped });
  await tab(page, 'Sources').click();
  // The number in the test id, which is also the one sent, is one above the label: 5 is shown as
  // Channel 4.
  const fourth = page.getByTestId('recording-host-video-channel-5');
  await expect(fourth).toContainText('Channel 4');
  // Labels and values are read as one run of text without separators; `--` stands where a value is
  // empty.
  await expect(fourth).toContainText('Device Type--Device Address--');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save Current' }).click();
  await expect(page.getByText('Complete the device type and address for every video source.')).toBeVisible();

  // Completes the channels that the save above needs. Each pass first tries an invalid entry, then
  // a valid one.
  for (const channel of [4, 5]) {
    await page.getByTestId(`recording-host-video-channel-${channel}`).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Edit Channel' })).toBeVisible();
    // Three spaces are not an empty string, so this passes only if the field is trimmed before it
    // is checked.
    await dialog.getByLabel('Device Type').fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The message may appear more than once in the dialog; `last()` picks one so that strict mode
    // does not reject the match.
    await expect(dialog.getByText('Enter a device type', { exact: true }).last()).toBeVisible();
    // a tap beside the dialog leaves it open
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The surrounding spaces must be gone from the request: `  Cam 4  ` is expected there as `Cam
    // 4`.
    await dialog.getByLabel('Device Type').fill(`  Cam ${channel}  `);
    await dialog.getByLabel('Device Address').fill(`rtsp://10.0.0.${channel}/s`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Wait for the dialog to go before the next pass opens another, since `getByRole('dialog')`
    // has to match a single one.
    await expect(dialog).toHaveCount(0);
  }
  // edits survive a trip to another tab
  await tab(page, 'Accessories').click();
  await tab(page, 'Sources').click();
  await expect(page.getByTestId('recording-host-video-channel-4')).toContainText('Cam 4');

  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/video-source-config'));
  await page.getByRole('button', { name: 'Save Current' }).click();
  const body = (await saved).postDataJSON() as { channels: { channel: number; typeName: string }[] };
  // The untouched channels 2 and 3 are sent along with the edited ones, in ascending order.
  expect(body.channels.map((c) => [c.channel, c.typeName])).toEqual([
    [2, 'Hikvision DS-2CD'],
    [3, 'Dahua IPC'],
    [4, 'Cam 4'],
    [5, 'Cam 5'],
  ]);
  await expect(page.getByText('Command sent')).toBeVisible();
});

test('accessories: cards and texts, a board connected though not discovered, and a host with none', async ({
  page,
  request,
}) => {
  await signedInAdministrator(page, request);
  await openSettings(page, { deviceId: recordingHosts.undiscovered });
  await tab(page, 'Accessories').click();
  const microphone = page.getByTestId('accessory-mk03');
  // Discovery and connection are separate facts on the card, so one may be negative while the
  // other is positive.
  await expect(microphone).toContainText('Not Discovered');
  await expect(microphone).toContainText('Connected');
  await expect(page.getByTestId('accessory-cameras')).toContainText('Channel 0');
  // Label and value again run together: `mDNS` followed by `stm32.local`.
  await expect(page.getByTestId('accessory-stm32')).toContainText('mDNSstm32.local');
  await expect(page.getByTestId('accessory-stm32')).not.toContainText('Connection');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await openSettings(page, { deviceId: recordingHosts.bare });
  await tab(page, 'Accessories').click();
  await expect(page.getByText('No accessories')).toBeVisible();
  // Created once the empty text is showing, so the read made on opening the tab is not counted and
  // the 1 below belongs to the refresh button.
  const reads = recorderRequests(page, '/accessory-info/');
  await page.getByTestId('recording-host-accessory-refresh').click();
  await expect.poll(() => reads.length).toBe(1);
  await expect(page.getByText('No accessories')).toBeVisible();
});
