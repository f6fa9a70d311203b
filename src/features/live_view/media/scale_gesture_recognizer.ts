import type { Point } from './remote_touch';

/** What a scale gesture reports: the pointers down, their focal point and the spread since the start. */
export interface ScaleGestureHandlers {
  onStart(pointerCount: number, focalPoint: Point): void;
  onUpdate(pointerCount: number, focalPoint: Point, scale: number): void;
  /** `pointerCount` is the number of pointers still down. */
  onEnd(pointerCount: number): void;
}

function focalOf(points: readonly Point[]): Point {
  const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  return { x, y };
}

function spanOf(points: readonly Point[], focal: Point): number {
  return points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
}

/**
 * Pointers in, scale gestures out: a change in the number of pointers ends the gesture and starts a new one
 * with the pointers still down, as touch toolkits do.
 */
export class ScaleGestureRecognizer {
  private readonly pointers = new Map<number, Point>();
  private initialSpan = 0;
  private active = false;

  constructor(private readonly handlers: ScaleGestureHandlers) {}

  private points(): Point[] {
    return [...this.pointers.values()];
  }

  private begin(): void {
    const points = this.points();
    const focal = focalOf(points);
    this.initialSpan = spanOf(points, focal);
    this.active = true;
    this.handlers.onStart(points.length, focal);
  }

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.active) this.handlers.onEnd(this.pointers.size);
    this.begin();
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id) || !this.active) return;
    this.pointers.set(id, point);
    const points = this.points();
    const focal = focalOf(points);
    const scale = this.initialSpan > 0 ? spanOf(points, focal) / this.initialSpan : 1;
    this.handlers.onUpdate(points.length, focal, scale);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.active) this.handlers.onEnd(this.pointers.size);
    this.active = false;
    if (this.pointers.size > 0) this.begin();
  }
}
