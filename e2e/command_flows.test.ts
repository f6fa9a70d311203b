/*
 * Sends commands from the device workbench and compares them with the tasks the simulator recorded
 * for each device. A scenario opens the workbench of tenant 880001, selects devices through search
 * and a long press, picks a command and then reads the tasks back with its own session. The
 * selection outlives a command, so several can be sent in a row, but it has to be cleared before
 * another set of devices is chosen. Waits for delays and messages are made by moving the page's
 * clock on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { enterTenant } from './support/roads';
import { freshInstallation } from './support/shell';
import { simSession, type SimSession } from './support/simulator';

test.use({ locale: 'en-US' });

/**
 * The content comes twice: as text for exact comparison, and as an object for cases where just
 * some of its fields are checked.
 */
interface ReceivedTask {
  type: string;
  contentText: string;
  content: Record<string, unknown>;
}

async function openWorkbench(page: Page, request: APIRequestContext): Promise<SimSession> {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, token: session.accessToken });
  // Installed before the page loads, so that timers set during the start already belong to the
  // clock that runFor moves.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // the default account has both uses: the entry choice offers its school
  await enterTenant(page, '880001');
  await expect(page.getByRole('heading', { name: 'Device Workbench' })).toBeVisible();
  return session;
}

const card = (page: Page, name: string) => page.getByRole('list').getByRole('button', { name: new RegExp(name) });

/** Narrows the list by the search text, long-presses the first device, then taps the others into the selection. */
async function select(page: Page, search: string, ...names: string[]): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search device name or SN' }).fill(search);
  // Lets timers due within 400 ms of the typing fire, so that a delayed search has been applied
  // before the cards are looked up.
  await page.clock.runFor(400);
  for (const [i, name] of names.entries()) {
    await expect(card(page, name)).toBeVisible();
    // The first device has to start the selection with a long press. A mouse press acts where the
    // pointer is, hence the hover, and the hold is 600 ms of page time between down and up. Once
    // selecting is on, a plain click adds a device.
    if (i === 0) {
      await card(page, name).hover();
      await page.mouse.down();
      await page.clock.runFor(600);
      await page.mouse.up();
    } else {
      await card(page, name).click();
    }
  }
  // The count must equal the number of names given, so devices left from an earlier selection
  // would make this fail.
  await expect(page.getByText(`${names.length} selected`)).toBeVisible();
}

const clearSelection = (page: Page) => page.getByText('Clear', { exact: true }).click();

/**
 * The category is matched exactly, but the row just by how its name begins, since more text may
 * follow the label. The row text becomes part of a pattern, so characters special to regular
 * expressions would need escaping.
 */
async function command(page: Page, category: string, row: string): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
}

async function tasksOf(request: APIRequestContext, session: SimSession, deviceId: string): Promise<ReceivedTask[]> {
  const response = await request.get(`/__sim/tasks/${deviceId}`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  return (await response.json()) as ReceivedTask[];
}

async function sent(page: Page): Promise<void> {
  await expect(page.getByText('Command sent')).toBeVisible();
  // Gives the message four seconds of page time to leave, so that the check after the next command
  // does not find this one.
  await page.clock.runFor(4000);
}

test('slider, option and confirm commands send their exact contents', async ({ page, request }) => {
  const session = await openWorkbench(page, request);
  // In the simulator's numbering these are devices 200002 and 200010: the id ends one below the
  // number in the name. The same holds for Recorder-006, which is 200005, and Board-026, which is
  // 200025.
  await select(page, 'Tablet', 'Tablet-003', 'Tablet-011');

  await command(page, 'System Settings', 'Volume');
  await expect(page.getByText('Volume: 0')).toBeVisible();
  await expectAccessible(page);
  // The slider is left where it opened, so zero must be sent as a real value and not dropped as if
  // it were missing.
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);

  await command(page, 'System Settings', 'Channel Switch');
  await expect(page.getByRole('button', { name: /^HDMI1/ })).toBeVisible();
  // Picking an option sends at once, without an OK button, unlike the volume and the factory reset
  // around it.
  await page.getByRole('button', { name: /^TYPE_C/ }).click();
  await sent(page);

  await command(page, 'Remote Command', 'Factory Reset');
  await expect(page.getByText('Factory reset the selected 2 devices?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);

  for (const id of ['200002', '200010']) {
    // Each selected device must hold all three commands in the order given, although the devices
    // were selected just once.
    expect((await tasksOf(request, session, id)).map((t) => [t.type, t.contentText])).toEqual([
      ['volume', '{"voiceValue":0}'],
      ['channel_change', '{"channelType":8}'],
      ['factory_reset', '{}'],
    ]);
  }
});

test('forms: the link rule, network defaults, a Wi-Fi password kept off the console, lock-screen password rules', async ({
  page,
  request,
}) => {
  // Collecting starts before the workbench opens, so output from the start of the app is searched
  // for the password too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const session = await openWorkbench(page, request);
  await select(page, 'Tablet-003', 'Tablet-003');

  await command(page, 'Info Transfer', 'URL Transfer');
  const url = page.getByRole('textbox', { name: 'URL Transfer' });
  // An address without a scheme is refused and the form stays open, so the same field can be
  // filled again.
  await url.fill('example.com/lesson');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Enter a valid URL')).toBeVisible();
  // The outer spaces are there to be trimmed: the recorded address has none. It also shows that
  // ftp is accepted as a scheme.
  await url.fill(' ftp://files.example.org/lesson.pdf ');
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);

  await command(page, 'System Settings', 'Network Settings');
  await expect(page.getByRole('switch', { name: 'Allow Wi-Fi Configuration' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Sent with nothing changed, to pin down the defaults. The switch that reads false becomes
  // allowWifiConfig 0, and with no network name the Wi-Fi list is empty.
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);

  await command(page, 'System Settings', 'Network Settings');
  await page.getByRole('textbox', { name: 'Wi-Fi Name' }).fill('Lab 2');
  await page.getByRole('textbox', { name: 'Wi-Fi Password' }).fill('Wq7-lab-Pass42');
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);

  const tasks = await tasksOf(request, session, '200002');
  // The first two tasks are fixed texts. The third is matched in part below, by network name, so
  // further fields of the entry are left open.
  expect(tasks.map((t) => t.contentText).slice(0, 2)).toEqual([
    '{"url":"ftp://files.example.org/lesson.pdf"}',
    '{"allowNetworkReset":1,"allowVpnConfig":1,"allowWifiConfig":0,"wifiList":[]}',
  ]);
  expect(tasks[2]?.content).toMatchObject({ wifiList: [{ name: 'Lab 2' }] });
  // The messages are joined so that one search covers the whole console output.
  expect(lines.join('\n')).not.toContain('Wq7-lab-Pass42');

  // A tablet and a recording host together are refused as soon as the command is picked, before a
  // password form is offered.
  await clearSelection(page);
  await select(page, '', 'Tablet-003', 'Recorder-006');
  await command(page, 'System Settings', 'Lock Screen Password');
  await expect(page.getByText('The selected devices have different types and cannot use this operation')).toBeVisible();
  // The refusal is not a sent command, so its message is given time to leave here instead of
  // through the helper.
  await page.clock.runFor(4000);

  await clearSelection(page);
  await select(page, '', 'Recorder-006');
  await command(page, 'System Settings', 'Lock Screen Password');
  const password = page.getByRole('textbox', { name: 'Lock Screen Password' });
  await expect(password).toHaveAttribute('placeholder', 'Enter a 6-digit numeric password');
  // Five digits can be typed, so the exact length is enforced on OK. Seven cannot: the field cuts
  // them to six, which leaves too short as the length the check has to catch.
  await password.fill('12345');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The recording host lock-screen password must be exactly 6 digits')).toBeVisible();
  await password.fill('1234567');
  await expect(password).toHaveValue('123456');
  await page.getByRole('button', { name: 'OK' }).click();
  // This command reports that it was saved, not that it was sent, so the helper that waits for the
  // other text would time out.
  await expect(page.getByText('Saved')).toBeVisible();
  const [saved] = await tasksOf(request, session, '200005');
  expect(saved?.type).toBe('lock_screen_password');
});

test('disk freeze offers the default drives to a board that reported none', async ({ page, request }) => {
  const session = await openWorkbench(page, request);
  await select(page, 'Board-026', 'Board-026');
  await command(page, 'System Settings', 'Disk freeze');
  // its OPS is no Windows computer: the board alone is the target
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The pattern accepts one letter from C to G and a colon, which gives the five default drives.
  const rows = page.getByRole('checkbox', { name: /^[C-G]:$/ });
  await expect(rows).toHaveCount(5);
  await expect(page.getByRole('checkbox', { name: 'C:' })).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page);
  // C starts unticked and the others ticked, so this click takes E out. What remains is D, F and
  // G, the drives expected in the task.
  await page.getByRole('checkbox', { name: 'E:' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);
  const [task] = await tasksOf(request, session, '200025');
  expect(task?.contentText).toBe('{"action":"freeze","drives":["D","F","G"]}');
});

test('file transfer uploads first, then sends the task with the address of the uploaded object', async ({
  page,
  request,
}) => {
  const session = await openWorkbench(page, request);
  await select(page, 'Tablet-003', 'Tablet-003');
  // The wait has to begin before the click that opens the chooser, or the event could pass
  // unnoticed. It is not awaited here, because the chooser does not open until the command is
  // picked.
  const chooser = page.waitForEvent('filechooser');
  await command(page, 'Info Transfer', 'File Transfer');
  await (
    await chooser
  ).setFiles({ name: 'week plan #2.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 7) });
  // 1536 bytes divided by 1024 is 1.5, shown with two decimals.
  await expect(page.getByText('Size: 1.50KB')).toBeVisible();
  await expect(page.getByText('Send to 1 host devices and 0 accessory devices')).toBeVisible();
  await expectAccessible(page);
  // Choosing a file sends no task. The device hears of it after OK.
  expect(await tasksOf(request, session, '200002')).toEqual([]);
  await page.getByRole('button', { name: 'Open automatically' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await sent(page);
  const [task] = await tasksOf(request, session, '200002');
  expect(task?.type).toBe('files');
  const file = (task?.content['fileList'] as { fileName: string; fileSize: number; fileUrl: string }[])[0]!;
  expect(task?.content['needOpen']).toBe(1);
  expect([file.fileName, file.fileSize]).toEqual(['week plan #2.pdf', 1536]);
  // The name must be encoded in the address: the space becomes %20 and the hash %23, as a bare
  // hash would start the fragment and cut the path short. A 13-digit number goes between name and
  // extension, and the folder is the tenant that was entered.
  expect(file.fileUrl).toMatch(/\/mdm\/file\/remote_file_transfer\/880001\/week%20plan%20%232_\d{13}\.pdf$/);
});

test('lock/unlock and the wallpaper: the lock screen only, uploaded before the task', async ({ page, request }) => {
  const session = await openWorkbench(page, request);
  await select(page, 'Tablet-003', 'Tablet-003');
  await command(page, 'Remote Command', 'Lock/Unlock');
  // The pattern runs on into the description, which keeps it apart from the Lock/Unlock row that
  // opened this choice. The tap sends without an OK.
  await page.getByRole('button', { name: /^Lock Send lock command/ }).click();
  await sent(page);

  const chooser = page.waitForEvent('filechooser');
  await command(page, 'System Settings', 'Wallpaper Upload');
  await (await chooser).setFiles({ name: '校园 秋.png', mimeType: 'image/png', buffer: Buffer.alloc(900, 1) });
  // Below 1024 the size is shown in plain bytes, in contrast to the 1.50KB of the file transfer.
  await expect(page.getByText('Size: 900B')).toBeVisible();
  // Picking the target is also what sends the wallpaper, and it sets the lock screen flag to 1
  // while the home screen flag stays 0.
  await page.getByRole('button', { name: /^Lock Screen Wallpaper/ }).click();
  await sent(page);
  const [lock, wallpaper] = await tasksOf(request, session, '200002');
  // the task carries the content in its canonical form, keys sorted
  expect(lock?.contentText).toBe('{"enforce":0,"operationType":0}');
  expect(wallpaper?.type).toBe('wallpaper');
  expect(wallpaper?.content).toMatchObject({ lockScreenBackground: 1, homeScreenWallpaper: 0 });
  // Decoded first so that the Chinese name and its space can be compared as written. A missing
  // address would become the text "undefined" and fail the match.
  expect(decodeURIComponent(String(wallpaper?.content['imageUrl']))).toMatch(
    /\/mdm\/file\/wallpaper\/880001\/校园 秋_\d{13}\.png$/,
  );
});
