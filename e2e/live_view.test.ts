/*
 * Runs a live room in a browser against a simulated device and checks both ends of it. One harness
 * build serves the file; the test opens a page on it, joins a room and then drives the page
 * through an object on window. What the page did is read from that object's event log and from the
 * video element, while what the device got is read over HTTP from the simulator and matched by
 * room name. The steps build on each other: join, picture, camera, desktop, then remote control.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildLiveRoomHarness, openLiveRoomHarness } from './support/live_room_harness';
import { simSession } from './support/simulator';

interface Joined {
  url: string;
  token: string;
  room: string;
  deviceIdentity: string | null;
}

/**
 * The casts to this type go through unknown, so nothing checks it against the page: a member
 * renamed in the harness fails when the test runs, not when it compiles.
 */
interface HarnessWindow {
  liveRoomHarness: {
    events: { name: string; args: unknown[] }[];
    storage: { setString(key: string, value: string): Promise<boolean> };
    startTour(deviceId: number, deviceName: string): Promise<Joined>;
    mount(options: { deviceId: number } & Omit<Joined, 'room'>): void;
    switchStream(pushType: number): boolean;
    handle(): { enterRemoteControl(): void };
  };
}

let outDir = '';
test.beforeAll(async () => {
  outDir = await buildLiveRoomHarness();
});

async function join(page: Page, session: { accessToken: string; refreshToken: string }): Promise<Joined> {
  // This callback runs in the browser and cannot see the test's variables, so the session goes in
  // as an argument. Both tokens are stored before startTour, which is handed no credentials
  // itself.
  return page.evaluate(async (s) => {
    const h = (window as unknown as HarnessWindow).liveRoomHarness;
    await h.storage.setString('user_token', s.accessToken);
    await h.storage.setString('refresh_token', s.refreshToken);
    const joined = await h.startTour(1001, 'Mia’s tablet');
    h.mount({ deviceId: 1001, url: joined.url, token: joined.token, deviceIdentity: joined.deviceIdentity });
    return joined;
  }, session);
}

const lastTrackList = (page: Page) =>
  page.evaluate(() => {
    const events = (window as unknown as HarnessWindow).liveRoomHarness.events;
    // The log grows, so its last entry is the current list. Before the first such event the result
    // is undefined, which lets a poll go on waiting.
    return events.filter((e) => e.name === 'trackListChanged').at(-1)?.args as
      [{ sid: string; label: string; isScreenShare: boolean }[], string | null] | undefined;
  });

/**
 * videoWidth and videoHeight give the size of the stream, not of the element on the page, and stay
 * 0 until the video knows it.
 */
const pictureSize = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));

test('the simulated device shows its screen, switches to a camera and gets the touches of remote control', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const session = await simSession(request);
  await openLiveRoomHarness(page, outDir);
  const joined = await join(page, session);
  expect(joined.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/__room$/);
  expect(joined.deviceIdentity).toBe('TOUR_1001');

  // the screen share arrives and plays, in its 16:10 shape
  await expect(page.locator('.remote-control-widget')).toHaveAttribute('data-load-phase', 'ready');
  await expect.poll(() => pictureSize(page)).toEqual({ width: 1280, height: 800 });
  const [options, current] = (await lastTrackList(page))!;
  expect(options).toEqual([expect.objectContaining({ label: 'Desktop', isScreenShare: true })]);
  expect(current).toBe(options[0]?.sid);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as HarnessWindow).liveRoomHarness.events
          .map((e) => e.name)
          .filter((n) => n === 'runtimeStatus' || n === 'androidCameraList' || n === 'cameraList'),
      ),
    )
    .toEqual(expect.arrayContaining(['runtimeStatus', 'androidCameraList', 'cameraList']));

  // the front camera replaces the screen
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).liveRoomHarness.switchStream(2))).toBe(true);
  // The camera must stand alone in the list: one added beside the desktop would give two labels
  // and fail.
  await expect.poll(async () => (await lastTrackList(page))?.[0].map((o) => o.label)).toEqual(['Front camera']);
  await expect.poll(() => pictureSize(page)).toEqual({ width: 640, height: 360 });

  // back to the desktop, and a tap in its middle in remote control
  await page.evaluate(() => (window as unknown as HarnessWindow).liveRoomHarness.switchStream(1));
  await expect.poll(async () => (await lastTrackList(page))?.[0].map((o) => o.label)).toEqual(['Desktop']);
  await page.evaluate(() => {
    document.body.classList.add('full');
    (window as unknown as HarnessWindow).liveRoomHarness.handle().enterRemoteControl();
  });
  const area = page.getByTestId('remote-control-touch');
  // At 450 high a picture of shape 1280 / 800 = 1.6 is 720 wide, which leaves (800 - 720) / 2 = 40
  // on each side. The click lands 40 + 180 = 220 from the left and 337.5 from the top, so 0.25
  // across and 0.75 down the picture.
  const box = (await area.boundingBox())!;
  // the 800 by 450 area letterboxes the 1280 by 800 picture: 720 wide, 40 from the left
  await page.mouse.click(box.x + 40 + 720 * 0.25, box.y + 450 * 0.75);
  const received = async () => {
    const tours = (await (await request.get('/__sim/tours')).json()) as {
      rooms: {
        room: string;
        received: { type?: string; commandType?: number; data?: { left: number; x: number; y: number } }[];
      }[];
    };
    // A room the simulator does not list yet counts as having received nothing, so the polls below
    // keep trying.
    return tours.rooms.find((r) => r.room === joined.room)?.received ?? [];
  };
  await expect
    .poll(async () => (await received()).filter((m) => m.type === 'MOUSE_EVENT').map((m) => m.data!.left))
    .toEqual([1, 2]);
  const press = (await received()).find((m) => m.type === 'MOUSE_EVENT')!.data!;
  // Two digits allow a difference below 0.005, which is 3.6 pixels of the 720; measuring from the
  // area's edge instead of the picture's would give 220 / 800 = 0.275 and fail.
  expect(press.x).toBeCloseTo(0.25, 2);
  expect(press.y).toBeCloseTo(0.75, 2);
  // Messages without a type appear under their commandType. The first three are compared, so the
  // mouse events may follow.
  const kinds = (await received()).map((m) => m.type ?? m.commandType);
  expect(kinds.slice(0, 3)).toEqual(['DEVICE_MEDIA_START', 1299, 1299]);
});
