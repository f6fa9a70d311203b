/*
 * Follows a live view from opening to its end, as a parent and as an administrator, and checks the
 * calls it makes as well as what it shows. Most tests open the page through one helper that signs
 * in, picks a tablet and stops the clock, then step time by hand across the 5 s start delay, the
 * 30 s heartbeat and the 45 s picture limit. The simulator supplies the other side: it logs
 * requests, lists rooms and end calls per session, and can hold an answer back or force one. Real
 * time is resumed where video has to play.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { chooseTablet, enterTenant, openFleetDevice, tapDashboardFunction, tapDeviceShortcut } from './support/roads';
import { enterFamilyHome } from './support/sign_in';
import { freshInstallation } from './support/shell';
import { forceAnswer, loggedBearer, recordedRequests, simSession, type SimSession } from './support/simulator';

test.use({ locale: 'en-US' });

/**
 * The start and heartbeat calls, and the end call, hang below this path; the tests append the last
 * part.
 */
const tourPath = '/corvix/app/v1/tour/room/info';

interface EndCall {
  /**
   * The body is kept whole and loosely typed, so toEqual also fails on a field that should not
   * have been sent.
   */
  readonly body: Record<string, unknown>;
}

interface TourRecord {
  rooms: { room: string; historyId: string; heartbeats: number; deviceIdentity: string }[];
  endCalls: EndCall[];
}

async function tours(request: APIRequestContext, session: SimSession): Promise<TourRecord> {
  // The session's token goes along, and callers read the first room as the session's own.
  const response = await request.get('/__sim/tours', { headers: { authorization: `Bearer ${session.accessToken}` } });
  return (await response.json()) as TourRecord;
}

/** This session's calls to a path, in order. */
async function calls(request: APIRequestContext, session: SimSession, path: string): Promise<number> {
  const bearer = loggedBearer(session.accessToken);
  // The query is dropped before comparing, and the token keeps other sessions' calls out of the
  // count. A path that has not been called gives 0.
  return (await recordedRequests(request)).filter(
    (r) => r.url.split('?')[0] === path && r.headers['authorization'] === bearer,
  ).length;
}

/**
 * With release left out the named call is held back; with true it is let go. Between the two a
 * test can act while the page still waits for its answer.
 */
async function hold(
  request: APIRequestContext,
  session: SimSession,
  call: 'start' | 'heartbeat' | 'picture',
  release = false,
) {
  await request.post('/__sim/tours/hold', {
    headers: { authorization: `Bearer ${session.accessToken}` },
    data: { call, release },
  });
}

/** Signed in past the splash with the clock stopped, the tablet on the dashboard; then its live view by a tap. */
async function openLiveView(
  page: Page,
  request: APIRequestContext,
  deviceId: number,
  name: string,
  prepare: (session: SimSession) => Promise<void> = async () => {},
) {
  const session = await simSession(request);
  // Anything that must be set for the session before the app makes its first request goes in here,
  // ahead of loading the page.
  await prepare(session);
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  await enterFamilyHome(page);
  // the dashboard checks its tablet first; the live view's own calls come after
  await expect(page.getByRole('heading', { name: 'Mia’s tablet' })).toBeVisible();
  if (name !== 'Mia’s tablet') await chooseTablet(page, name);
  // Counted after the dashboard's own check and before the tap, so tests can say before + 1
  // whatever the choice of tablet has cost.
  const before = await calls(request, session, detailPath(deviceId));
  // from the tap on, time moves only as the test says, so the 5 s from the record to the tour cannot pass while
  // the test waits for answers; the page's transition is stepped through
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await tapDashboardFunction(page, 'Live view');
  const heading = page.getByRole('heading', { name: 'Device view' });
  // With the clock stopped the transition would hang, so it is moved in small steps that use up
  // little of the 5 s. If the heading does not come, the test's time-out ends the loop.
  while (!(await heading.isVisible())) await page.clock.runFor(50);
  await expect(page).toHaveURL(/\/remote-control$/);
  return { session, before };
}

/** The devices of the session's next rooms join under this identity instead of the one the join data names. */
async function deviceJoinsAs(request: APIRequestContext, session: SimSession, identity: string): Promise<void> {
  const response = await request.post('/__sim/tours/device-identity', {
    headers: { authorization: `Bearer ${session.accessToken}` },
    data: { identity },
  });
  // Checked here, because a refused setting would otherwise show much later as a room with the
  // usual identity.
  expect(response.ok()).toBe(true);
}

/**
 * For opening the view from a dashboard that is already up. Unlike openLiveView it does not stop
 * or step the clock, so time must be flowing when it is called.
 */
async function openDashboardLiveView(page: Page): Promise<void> {
  await tapDashboardFunction(page, 'Live view');
  await expect(page).toHaveURL(/\/remote-control$/);
  await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
}

const detailPath = (id: number) => `/corvix/app/v1/device/${id}`;

test('a parent watches the tablet: the tour starts 5 s after the record, the simulated screen plays, leaving ends it', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { session, before } = await openLiveView(page, request, 1001, 'Mia’s tablet');
  await expect(page.getByText('Connecting...')).toBeVisible();
  // one detail call of the dashboard's own check, one of the live view
  expect(before).toBe(1);
  await expect.poll(() => calls(request, session, detailPath(1001))).toBe(2);
  // the record is in once its buttons show; the 5 s count from there
  await expect(page.getByRole('button', { name: 'Lock', exact: true })).toBeVisible();
  // 4,900 ms must bring no start and the next 100 ms must bring it, which pins the delay to 5,000
  // ms from both sides.
  await page.clock.runFor(4_900);
  expect(await calls(request, session, `${tourPath}/start`)).toBe(0);
  await page.clock.runFor(100);
  await expect.poll(() => calls(request, session, `${tourPath}/start`)).toBe(1);
  // The clock has not moved since the start, so the first heartbeat goes out with the tour and not
  // one interval later.
  await expect.poll(() => calls(request, session, `${tourPath}/heartbeat`)).toBe(1);

  // the picture of the simulated device, its status and the buttons its capabilities give
  await page.clock.resume();
  await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready', { timeout: 20_000 });
  await expect(page.locator('video')).toBeVisible();
  await expect(page.getByText('Device name: Mia’s tablet')).toBeVisible();
  await expect(page.getByText('Tip: device video may use significant data. Use as needed.')).toBeVisible();
  await expect(page.getByTestId('runtime-uptime')).not.toHaveText('--');
  for (const label of ['URL transfer', 'File transfer', 'Lock', 'Unlock', 'Remote Talk', 'Remote control']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeEnabled();
  }
  await expectAccessible(page);

  // full screen: the system back leaves full screen and stays; the next back leaves the page
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Device view' })).toBeHidden();
  // Going back in the browser's history stands for the system back: the first one must be used up
  // by leaving full screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
  await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready');

  // a link with blanks around it is sent trimmed, after the confirmation
  await page.getByRole('button', { name: 'URL transfer', exact: true }).click();
  const field = page.getByLabel('Enter the URL to send. The device will open the link.');
  // The scheme in capitals is refused, which shows that the check is case-sensitive there; the
  // blanks alone are not the reason, since the next link has them too.
  await field.fill('  HTTPS://example.com  ');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Invalid URL format', { exact: false }).first()).toBeVisible();
  await field.fill('  https://example.com/lesson  ');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('https://example.com/lesson', { exact: false }).first()).toBeVisible();
  // The first Confirm submits the field and the second answers the question that repeats the link.
  // The task is looked for after both.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect
    .poll(async () => {
      const response = await request.get('/__sim/tasks/1001', {
        headers: { authorization: `Bearer ${session.accessToken}` },
      });
      // contentText is itself JSON text, so it is compared as a string, and the link in it has
      // lost its blanks. toContainEqual allows for other tasks on the same tablet.
      return ((await response.json()) as { type: string; contentText: string }[]).map((t) => [t.type, t.contentText]);
    })
    .toContainEqual(['url', '{"url":"https://example.com/lesson"}']);

  // Read while the tour still runs, so that the end call can be compared with the room and history
  // it should close.
  const started = (await tours(request, session)).rooms[0]!;
  await page.getByRole('button', { name: 'Back' }).click();
  await enterFamilyHome(page);
  // The whole list is compared, so a second end call for the same tour fails too.
  await expect
    .poll(async () => (await tours(request, session)).endCalls.map((c) => c.body))
    .toEqual([{ roomId: started.room, historyId: started.historyId, deviceId: 1001 }]);
});

test('a device that joins its room under another identity still gets the start, shows its picture and its status', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // The setting applies to the session's next rooms, so it has to be made before the tour starts.
  const { session } = await openLiveView(page, request, 1001, 'Mia’s tablet', (s) =>
    deviceJoinsAs(request, s, 'QMT2026001001'),
  );
  await expect(page.getByRole('button', { name: 'Lock', exact: true })).toBeVisible();
  await page.clock.runFor(5_000);
  await expect.poll(() => calls(request, session, `${tourPath}/start`)).toBe(1);
  await page.clock.resume();
  await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready', { timeout: 20_000 });
  await expect(page.locator('video')).toBeVisible();
  await expect(page.getByTestId('runtime-uptime')).not.toHaveText('--');
  // Confirms that the simulator did use the other identity; without this the test could pass on an
  // ordinary room.
  const [room] = (await tours(request, session)).rooms;
  expect(room?.deviceIdentity).toBe('QMT2026001001');
});
test('an offline tablet: one record request, no tour, the offline text; retry asks again at once', async ({
  page,
  request,
}) => {
  const { session, before } = await openLiveView(page, request, 1002, 'Leo’s tablet');
  await expect(page.getByRole('alert')).toContainText('Device is offline');
  await expect(page.getByRole('status').filter({ hasText: 'Device is offline' })).toBeVisible();
  // Twice the usual start delay, so a start that was scheduled in spite of the offline state would
  // have gone out by now.
  await page.clock.runFor(10_000);
  expect(await calls(request, session, detailPath(1002))).toBe(before + 1);
  expect(await calls(request, session, `${tourPath}/start`)).toBe(0);
  // the record's buttons show, disabled while the tablet is offline
  await expect(page.getByRole('button', { name: 'Lock', exact: true })).toBeDisabled();

  await page.getByRole('button', { name: 'Tap to retry' }).click();
  // The clock is still stopped and is not moved after the click, so the new request cannot be
  // waiting on a timer.
  await expect.poll(() => calls(request, session, detailPath(1002))).toBe(before + 2);
  expect(await calls(request, session, `${tourPath}/start`)).toBe(0);
});

test('leaving in the first 5 s sends no tour call; leaving while the start is pending ends that tour once it returns', async ({
  page,
  request,
}) => {
  const { session } = await openLiveView(page, request, 1001, 'Mia’s tablet');
  await page.clock.runFor(2_000);
  await page.getByRole('button', { name: 'Back' }).click();
  await enterFamilyHome(page);
  // 2 s plus these 10 s go well past the 5 s, so a timer left behind by the closed page would show
  // as a start call.
  await page.clock.runFor(10_000);
  expect(await calls(request, session, `${tourPath}/start`)).toBe(0);
  expect(await calls(request, session, `${tourPath}/end`)).toBe(0);

  // Set before the page opens, so that the start is sent and logged but gets no answer until the
  // release below.
  await hold(request, session, 'start');
  // nothing here counts the time before the start: the page may move on its own
  await page.clock.resume();
  await openDashboardLiveView(page);
  await page.clock.runFor(5_000);
  await expect.poll(() => calls(request, session, `${tourPath}/start`)).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await enterFamilyHome(page);
  // The start is still unanswered, so the page has no room to name in an end call yet.
  expect(await calls(request, session, `${tourPath}/end`)).toBe(0);
  // The answer now reaches a page that has been left; the tour it opened must be ended all the
  // same, with the ids from that late answer.
  await hold(request, session, 'start', true);
  await expect.poll(async () => (await tours(request, session)).endCalls.length).toBe(1);
  // The first visit did not start a tour, so the first room belongs to the second visit.
  const [room] = (await tours(request, session)).rooms;
  expect((await tours(request, session)).endCalls[0]!.body).toEqual({
    roomId: room!.room,
    historyId: room!.historyId,
    deviceId: 1001,
  });
});

test('heartbeats: one toast at the third failure in a row, none after; a slow one makes the next tick send nothing', async ({
  page,
  request,
}) => {
  const { session } = await openLiveView(page, request, 1001, 'Mia’s tablet');
  // The refusal comes with HTTP status 200 and success false, so the page has to judge a heartbeat
  // by its body.
  const refused = { success: false, code: 120010, msg: 'Tour not found' };
  // Five refusals cover heartbeats one to five of this session; the sixth gets the simulator's own
  // answer.
  await forceAnswer(request, {
    path: `${tourPath}/heartbeat`,
    status: 200,
    body: refused,
    times: 5,
    accessToken: session.accessToken,
  });
  const abnormal = page.getByText('Patrol heartbeat is abnormal. Check the network or re-enter patrol later.');
  const beats = () => calls(request, session, `${tourPath}/heartbeat`);
  await page.clock.runFor(5_000);
  await expect.poll(beats).toBe(1);
  // From here a tick comes every 30 s. Waiting for the count after each step makes sure that one
  // heartbeat has gone out before the next tick is run.
  await page.clock.runFor(30_000);
  await expect.poll(beats).toBe(2);
  await expect(abnormal).toBeHidden();
  await page.clock.runFor(30_000);
  await expect.poll(beats).toBe(3);
  await expect(abnormal).toBeVisible();
  // By the fourth tick the toast has gone in its own time. Failures four and five must not bring
  // it back, so the warning is tied to reaching three and not to being above it.
  for (const count of [4, 5]) {
    await page.clock.runFor(30_000);
    await expect.poll(beats).toBe(count);
    await expect(abnormal).toBeHidden();
  }
  // the patrol goes on; a held heartbeat keeps the next tick silent
  await hold(request, session, 'heartbeat');
  await page.clock.runFor(30_000);
  await expect.poll(beats).toBe(6);
  await page.clock.runFor(30_000);
  // A little past the tick, so that a heartbeat due exactly on it would have been sent before the
  // count is read.
  await page.clock.runFor(100);
  expect(await beats()).toBe(6);
  await hold(request, session, 'heartbeat', true);
  await page.clock.runFor(30_000);
  // After the release the next tick sends again, so the skipped one did not stop the series.
  await expect.poll(beats).toBe(7);
  // Neither five refusals nor a slow answer may end the tour.
  expect((await tours(request, session)).endCalls).toEqual([]);
});

test('no picture in 45 s ends the tour with the time-out body; retry starts again without a second end', async ({
  page,
  request,
}) => {
  const { session } = await openLiveView(page, request, 1001, 'Mia’s tablet');
  // Held before the tour starts, so that the room opens but its picture stays away for the whole
  // limit.
  await hold(request, session, 'picture');
  await page.clock.runFor(5_000);
  await expect.poll(() => calls(request, session, `${tourPath}/start`)).toBe(1);
  // The player must be on the page before the clock jumps, or the 45 s could pass before their
  // timer had been set.
  await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', /.+/);
  await page.clock.runFor(45_000);
  await expect(page.getByRole('alert')).toContainText('Failed to load media stream');
  const [room] = (await tours(request, session)).rooms;
  // The three extra fields set this apart from an ordinary end. failReason is Chinese although the
  // page runs in English, so it does not follow the page's language.
  await expect
    .poll(async () => (await tours(request, session)).endCalls.map((c) => c.body))
    .toEqual([
      {
        roomId: room!.room,
        historyId: room!.historyId,
        deviceId: 1001,
        timeout: true,
        endReason: 'MEDIA_LOAD_TIMEOUT',
        failReason: '媒体流加载失败',
      },
    ]);

  await hold(request, session, 'picture', true);
  // the failure's toast goes in its own time
  await page.clock.resume();
  await page.getByRole('button', { name: 'Tap to retry' }).click();
  await expect.poll(() => calls(request, session, `${tourPath}/start`)).toBe(2);
  // The time-out already ended the failed tour; retry must open a second one without closing the
  // first again.
  expect((await tours(request, session)).endCalls).toHaveLength(1);
  await page.clock.resume();
  await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready', { timeout: 20_000 });
});

test('an administrator watches a recording host: its six sources with student close-up first, a switch reaches it, power off asks first', async ({
  page,
  request,
}) => {
  const session = await simSession(request);
  await freshInstallation(page, { consent: true, token: session.accessToken });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  // the default account also runs the demo school, whose Recorder-006 is online
  await enterTenant(page, '880001');
  await openFleetDevice(page, 'Recorder-006');
  await tapDeviceShortcut(page, 'Live view');
  await expect(page.getByRole('heading', { name: 'Device view' })).toBeVisible();
  await page.clock.runFor(5_000);
  const switchStream = page.getByRole('button', { name: 'Switch stream', exact: true });
  await expect(switchStream).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Recording Config', exact: true })).toBeEnabled();
  // The button is expected to be absent, not merely disabled as for an offline tablet.
  await expect(page.getByRole('button', { name: 'Remote control', exact: true })).toHaveCount(0);

  await switchStream.click();
  const sources = page.getByRole('listbox', { name: 'Switch stream' }).getByRole('option');
  await expect(sources).toHaveCount(6);
  await expect(sources.first()).toHaveText('Computer');
  // Positions are checked beside the count because the order of the sources is part of what is
  // promised; the preselected one is found by name.
  await expect(sources.nth(4)).toHaveText('Student Wide');
  await expect(page.getByRole('option', { name: 'Student Close-up' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
  await page.getByRole('option', { name: 'Teacher Wide' }).click();
  await expect(page.getByRole('listbox', { name: 'Switch stream' })).toBeHidden();
  await expect
    .poll(async () =>
      (await tours(request, session)).rooms
        .flatMap((r) => (r as unknown as { received: { commandType?: number; pushType?: number }[] }).received)
        .filter((m) => m.commandType === 1299)
        .map((m) => m.pushType),
    )
    .toContain(6);

  await page.getByRole('button', { name: 'Power Off', exact: true }).click();
  await expect(page.getByText('The device must be powered on locally afterward. Continue?')).toBeVisible();
  // Cancel must close the question and leave the view usable, as the next step opens another page
  // from it.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('The device must be powered on locally afterward. Continue?')).toBeHidden();

  await page.getByRole('button', { name: 'Recording Config', exact: true }).click();
  await expect(page).toHaveURL(/\/recording-host-settings$/);
});
