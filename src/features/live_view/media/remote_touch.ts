/*
 * Converts touches on the display area into mouse events at 0..1 positions within the device's
 * picture. The geometry functions work out where the letterboxed picture lies and map a point into
 * it. On top of them a small state machine takes gesture start, update and end calls and tells
 * taps, long presses, drags and two-finger scrolling apart by distance and time. It reads sizes
 * and mode from its host at the time of use and hands the resulting events back to it.
 */
import { LogUtil } from '../../../core/log/log_util';
import { MouseLeft } from '../../../core/live_room/live_room_messages';

/**
 * Serves for the display area and for the device's screen. The screen enters the calculation only
 * as a ratio, so its unit need not match the area's.
 */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Compared strictly from both sides: a drag needs more than this, a tap less.
 */
export const dragThresholdPx = 10;
/**
 * A finger held still and lifted after this time but before longPressMs causes neither a press nor
 * a release.
 */
export const tapMaxMs = 300;
export const longPressMs = 500;
export const moveIntervalMs = 100;
export const tapReleaseDelayMs = 50;

/** Where the device's picture sits when fitted whole into the area (letterboxed). */
export function videoContentRect(view: ViewSize, screen: ViewSize | null): Rect {
  // A zero, negative or NaN side fails the comparison and gives 16:9; an infinite one passes and
  // is caught by the check below.
  const fitted = fitRect(view, screen && screen.width > 0 && screen.height > 0 ? screen.width / screen.height : 16 / 9);
  // A ratio so extreme that the picture has no width or height left cannot be touched; 16:9 stands in.
  return isUsableRect(fitted) ? fitted : fitRect(view, 16 / 9);
}

function fitRect(view: ViewSize, ratio: number): Rect {
  const { width: w, height: h } = view;
  // The area is wider than the picture, so the height is filled and the bars are at the sides. For
  // 16:9 in 1600x450 the width is 450 * 16 / 9 = 800 and left is (1600 - 800) / 2 = 400.
  if (ratio < w / h) return { left: (w - h * ratio) / 2, top: 0, width: h * ratio, height: h };
  return { left: 0, top: (h - w / ratio) / 2, width: w, height: w / ratio };
}

/**
 * Width and height become divisors in convertTouchToVideoRelative, so zero and non-finite values
 * must not get through.
 */
function isUsableRect(rect: Rect): boolean {
  return (
    Number.isFinite(rect.left) &&
    Number.isFinite(rect.top) &&
    Number.isFinite(rect.width) &&
    Number.isFinite(rect.height) &&
    rect.width > 0 &&
    rect.height > 0
  );
}

/** Into 0..1; NaN, which Math.min and Math.max pass on, goes to 0. */
export const clamp01 = (value: number) => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));

/** A point of the display area in the picture's 0..1 coordinates; a point in the letterbox goes to the nearest edge. */
export function convertTouchToVideoRelative(point: Point, view: ViewSize, screen: ViewSize | null): Point {
  const rect = videoContentRect(view, screen);
  const x = (point.x - rect.left) / rect.width;
  const y = (point.y - rect.top) / rect.height;
  // Written as a negated range check so that NaN, which fails every comparison, is logged too.
  if (!(x >= 0 && x <= 1 && y >= 0 && y <= 1)) LogUtil.w(`触点在画面外: (${point.x}, ${point.y})`);
  return { x: clamp01(x), y: clamp01(y) };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * What the gestures need from their surroundings. The position given to send is already in the
 * picture's 0..1 coordinates.
 */
export interface RemoteTouchHost {
  viewSize(): ViewSize | null;
  screenSize(): ViewSize | null;
  isRemoteControl(): boolean;
  send(x: number, y: number, left: MouseLeft, wheel: number): void;
}

/** Turns the scale gestures of the picture into the device's mouse events. */
export class RemoteTouch {
  /**
   * Null means that no one-finger touch is recorded; onScaleEnd uses this to tell the end of a
   * pure two-finger gesture from a lift.
   */
  touchStartPosition: Point | null = null;
  touchLastPosition: Point | null = null;
  touchStartTime: number | null = null;
  isDragging = false;
  isLongPressing = false;
  /**
   * Not reset when a gesture ends, so the move interval also holds across consecutive gestures.
   */
  lastMoveTime: number | null = null;
  isTwoFingerScrolling = false;
  lastScale = 1;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly releaseTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: RemoteTouchHost) {}

  cancelTimers(): void {
    this.cancelLongPress();
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private convert(point: Point): Point | null {
    const view = this.host.viewSize();
    // Before layout there is no area to convert against, and callers treat null as nothing to
    // send.
    if (!view || view.width <= 0 || view.height <= 0) return null;
    return convertTouchToVideoRelative(point, view, this.host.screenSize());
  }

  private send(point: Point, left: MouseLeft, wheel = 0): void {
    this.host.send(point.x, point.y, left, wheel);
  }

  onScaleStart(pointerCount: number, focalPoint: Point): void {
    if (!this.host.isRemoteControl()) return;
    if (pointerCount === 1) {
      this.touchStartPosition = focalPoint;
      this.touchLastPosition = focalPoint;
      this.touchStartTime = Date.now();
      this.isDragging = false;
      this.isLongPressing = false;
      this.cancelLongPress();
      this.longPressTimer = setTimeout(() => this.handleLongPress(), longPressMs);
    } else if (pointerCount === 2) {
      this.isTwoFingerScrolling = true;
      this.lastScale = 1;
    }
  }

  private handleLongPress(): void {
    this.longPressTimer = null;
    const start = this.touchStartPosition;
    // A drag has already sent its own press, so the hold must not add another.
    if (!start || this.isDragging) return;
    this.isLongPressing = true;
    const point = this.convert(start);
    if (point) this.send(point, MouseLeft.press);
  }

  onScaleUpdate(pointerCount: number, focalPoint: Point, scale: number): void {
    if (!this.host.isRemoteControl()) return;
    if (pointerCount === 1) {
      // Stored before the conversion can fail, so the lift still knows the newest position.
      this.touchLastPosition = focalPoint;
      const point = this.convert(focalPoint);
      if (!point) return;
      const start = this.touchStartPosition;
      // From (400, 450), a move to x = 405 is 5 px and stays a plain move, while x = 420 is 20 px
      // and starts the drag. The press goes out at the current point, not at the start.
      if (start && !this.isDragging && distance(focalPoint, start) > dragThresholdPx) {
        this.isDragging = true;
        this.cancelLongPress();
        this.send(point, MouseLeft.press);
        return;
      }
      // Moves are held back during a long press; the release still carries the lift position.
      if (this.isLongPressing) return;
      const now = Date.now();
      // The first move passes at once because nothing was recorded yet; later ones need 100 ms
      // since the last move sent.
      if (this.lastMoveTime === null || now - this.lastMoveTime >= moveIntervalMs) {
        this.lastMoveTime = now;
        this.send(point, MouseLeft.move);
      }
    } else if (pointerCount === 2 && this.isTwoFingerScrolling) {
      const point = this.convert(focalPoint);
      if (!point) return;
      const previous = this.lastScale;
      this.lastScale = scale;
      // Compared with the previous update, not with the start of the gesture, so closing fingers
      // give -1 at once even while the scale is still above 1. An equal scale also gives -1.
      this.send(point, MouseLeft.move, scale > previous ? 1 : -1);
    }
  }

  onScaleEnd(pointerCount: number): void {
    if (!this.host.isRemoteControl()) return;
    // Without a recorded one-finger touch there is no press to finish, so only the scroll state is
    // reset.
    if (pointerCount !== 1 && this.touchStartPosition === null) {
      if (pointerCount === 2 || this.isTwoFingerScrolling) {
        this.isTwoFingerScrolling = false;
        this.lastScale = 1;
      }
      return;
    }
    this.cancelLongPress();
    // Has to run before the fields below are cleared, because it decides from them whether this
    // was a tap, a drag or a long press.
    this.sendEnd();
    this.touchStartPosition = null;
    this.touchLastPosition = null;
    this.touchStartTime = null;
    this.isDragging = false;
    this.isLongPressing = false;
  }

  private sendEnd(): void {
    const view = this.host.viewSize();
    if (!view || view.width <= 0 || view.height <= 0) {
      LogUtil.w('画面尚未布局，不发送');
      return;
    }
    const position = this.touchLastPosition ?? this.touchStartPosition;
    if (!position) {
      LogUtil.w('没有触点位置，不发送');
      return;
    }
    const point = convertTouchToVideoRelative(position, view, this.host.screenSize());
    // The press went out when the drag or hold began, so just the release is due.
    if (this.isLongPressing || this.isDragging) {
      this.send(point, MouseLeft.release);
      return;
    }
    const start = this.touchStartPosition;
    const startTime = this.touchStartTime;
    if (!start || startTime === null) return;
    if (distance(position, start) < dragThresholdPx && Date.now() - startTime < tapMaxMs) {
      this.send(point, MouseLeft.press);
      // The press and the release are 50 ms apart. Both use the point converted at the lift, so a
      // layout change in between does not shift the release.
      const timer = setTimeout(() => {
        this.releaseTimers.delete(timer);
        this.send(point, MouseLeft.release);
      }, tapReleaseDelayMs);
      this.releaseTimers.add(timer);
    }
  }
}
