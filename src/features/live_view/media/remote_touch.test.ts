/*
 * Checks how touches become mouse events, in two parts. The first feeds sizes and points straight
 * into the geometry functions. The second joins a fake room, enters remote-control mode, plays
 * gestures on the controller's touch object and reads back the messages that the local participant
 * sent. Time is faked throughout, so holds, taps and throttling are driven by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clamp01, convertTouchToVideoRelative, videoContentRect } from './remote_touch';
import { joinedView } from './test_support';

beforeEach(() => {
  // The gesture code uses both setTimeout and Date.now; the fake clock moves them together.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('picture coordinates', () => {
  // In the 1600x450 area a 16:9 picture is 800 wide and starts at x = 400. So x = 400 gives 0, x =
  // 800 gives (800 - 400) / 800 = 0.5, and x = 100 gives -0.375, which is clamped to 0. The last
  // two rows fall back to 16:9, once for a missing screen and once for a zero width.
  it.each([
    [
      { width: 1600, height: 450 },
      { width: 1920, height: 1080 },
      { x: 400, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { width: 1600, height: 450 },
      { width: 1920, height: 1080 },
      { x: 800, y: 225 },
      { x: 0.5, y: 0.5 },
    ],
    [
      { width: 1600, height: 450 },
      { width: 1920, height: 1080 },
      { x: 100, y: 225 },
      { x: 0, y: 0.5 },
    ],
    [{ width: 400, height: 800 }, null, { x: 200, y: 100 }, { x: 0.5, y: 0 }],
    [
      { width: 400, height: 800 },
      { width: 0, height: 5 },
      { x: 200, y: 400 },
      { x: 0.5, y: 0.5 },
    ],
  ])('in %j showing %j, %j is %j', (view, screen, point, expected) => {
    expect(convertTouchToVideoRelative(point, view, screen)).toEqual(expected);
  });

  // Infinite, NaN and overflowing ratios end up at the 16:9 fallback. The two tiny ratios still
  // give a picture with a positive width, so there the division yields huge or infinite values and
  // clamp01 has to bring them back into range.
  it.each([
    ['an infinite width', { width: Number.POSITIVE_INFINITY, height: 1080 }],
    ['a width of NaN', { width: Number.NaN, height: 1080 }],
    ['a ratio that overflows', { width: 1e308, height: 1e-308 }],
    ['a ratio that underflows', { width: 1e-320, height: 1 }],
    ['a needle-thin screen', { width: 1, height: 1e300 }],
  ])('keeps every touch finite and inside the picture for %s', (_name, screen) => {
    const view = { width: 1600, height: 900 };
    for (const point of [
      { x: 800, y: 450 },
      { x: 0, y: 0 },
      { x: 1600, y: 900 },
      { x: -50, y: 2000 },
    ]) {
      const { x, y } = convertTouchToVideoRelative(point, view, screen);
      expect([x, y].every((v) => Number.isFinite(v) && v >= 0 && v <= 1)).toBe(true);
    }
  });

  it.each([
    [Number.NaN, 0],
    [-0.5, 0],
    [0.25, 0.25],
    [7, 1],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('clamps %d to %d', (value, expected) => {
    expect(clamp01(value)).toBe(expected);
  });

  // The height is 400 / (16 / 9) = 225, and the rest is split evenly: (800 - 225) / 2 = 287.5.
  it('fits a 16:9 picture into a tall area with its top edge at 287.5', () => {
    expect(videoContentRect({ width: 400, height: 800 }, null)).toEqual({
      left: 0,
      top: 287.5,
      width: 400,
      height: 225,
    });
  });
});

/**
 * Gives a view in remote-control mode with a 1600x900 area, where the point (800, 450) maps to
 * (0.5, 0.5). Its events() turns the sent messages into tuples of left, x, y, wheel and the
 * reliable flag.
 */
async function controlling() {
  const h = await joinedView();
  h.view.size = { width: 1600, height: 900 };
  h.controller.enterRemoteControl();
  const local = h.room().localParticipant!;
  // Drops what was sent before the gesture, so that events() starts with the gesture's own
  // messages.
  local.sent.length = 0;
  const events = () =>
    local.sent.map((p) => {
      const d = (JSON.parse(p.text) as { data: { x: number; y: number; left: number; wheel: number } }).data;
      return [d.left, d.x, d.y, d.wheel, p.options.reliable] as const;
    });
  return { ...h, touch: h.controller.touch, events, local };
}

describe('remote touch', () => {
  it('taps with a reliable press and a release 50 ms later at the lift position', async () => {
    const { touch, events, local } = await controlling();
    touch.onScaleStart(1, { x: 800, y: 450 });
    await vi.advanceTimersByTimeAsync(100);
    touch.onScaleEnd(0);
    expect(events()).toEqual([[1, 0.5, 0.5, 0, true]]);
    // One millisecond short of the release delay, the press must still stand alone.
    await vi.advanceTimersByTimeAsync(49);
    expect(events()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(events()).toEqual([
      [1, 0.5, 0.5, 0, true],
      [2, 0.5, 0.5, 0, true],
    ]);
    expect(local.sent[0]?.text).toBe(
      '{"targetIdList":["TOUR_7"],"type":"MOUSE_EVENT","data":{"x":0.5,"y":0.5,"left":1,"right":0,"middle":0,"wheel":0.0}}',
    );
  });

  it('presses at the start after a 500 ms hold and releases at the lift position', async () => {
    const { touch, events } = await controlling();
    touch.onScaleStart(1, { x: 800, y: 450 });
    await vi.advanceTimersByTimeAsync(500);
    // Three pixels stay below the drag threshold, and the running long press keeps this update
    // from being sent as a move.
    touch.onScaleUpdate(1, { x: 803, y: 450 }, 1);
    touch.onScaleEnd(0);
    expect(events().map((e) => e[0])).toEqual([1, 2]);
  });

  it('drags: moves within 10 px, a press where 10 px are exceeded, lossy moves at most every 100 ms, a release', async () => {
    const { touch, events } = await controlling();
    touch.onScaleStart(1, { x: 400, y: 450 });
    touch.onScaleUpdate(1, { x: 405, y: 450 }, 1);
    touch.onScaleUpdate(1, { x: 420, y: 450 }, 1);
    // Updates come 20 ms apart, from 20 to 200 ms. The first move went out at 0 ms and the press
    // does not restart the interval, so moves pass at 100 and 200 ms and the other eight are
    // dropped.
    for (let i = 1; i <= 10; i++) {
      await vi.advanceTimersByTimeAsync(20);
      touch.onScaleUpdate(1, { x: 420 + i * 10, y: 450 }, 1);
    }
    touch.onScaleEnd(0);
    const sent = events();
    expect(sent.map((e) => e[0])).toEqual([0, 1, 0, 0, 2]);
    expect(sent.map((e) => e[4])).toEqual([false, true, false, false, true]);
  });

  // A drag needs more than 10 px and a tap less than 10 px, so exactly 10 px is neither and no
  // button event goes out.
  it('sends nothing but moves for a lift exactly 10 px from the start', async () => {
    const { touch, events } = await controlling();
    touch.onScaleStart(1, { x: 800, y: 450 });
    touch.onScaleUpdate(1, { x: 810, y: 450 }, 1);
    touch.onScaleEnd(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(events().map((e) => e[0])).toEqual([0]);
  });

  it('sends one wheel step per two-finger update: +1 while spreading, -1 otherwise', async () => {
    const { touch, events } = await controlling();
    touch.onScaleStart(2, { x: 800, y: 450 });
    // The repeated 1.5 shows that an unchanged scale counts as not spreading and gives -1.
    for (const scale of [1.1, 1.2, 1.3, 1.4, 1.5, 1.5]) touch.onScaleUpdate(2, { x: 800, y: 450 }, scale);
    touch.onScaleEnd(0);
    expect(events().map((e) => [e[0], e[3]])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
      [0, -1],
    ]);
  });

  it('sends nothing outside remote-control mode or before the area is laid out', async () => {
    const { touch, events, controller, view } = await controlling();
    controller.exitRemoteControl();
    touch.onScaleStart(1, { x: 800, y: 450 });
    touch.onScaleEnd(0);
    controller.enterRemoteControl();
    // With no area there is no conversion: the update sends nothing and the lift stops before
    // sending. The wait of 600 ms below outlasts the hold time, which shows that the lift also
    // cancelled the long-press timer.
    view.size = null;
    touch.onScaleStart(1, { x: 800, y: 450 });
    touch.onScaleUpdate(1, { x: 900, y: 450 }, 1);
    touch.onScaleEnd(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(events()).toEqual([]);
  });
});
