/*
 * Feeds pointer events into the recognizer and checks the order and values of the gestures it
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { ScaleGestureRecognizer } from './scale_gesture_recognizer';

describe('ScaleGestureRecognizer', () => {
  it('restarts the gesture whenever the number of fingers changes, and reports the spread', () => {
    const seen: string[] = [];
    const g = new ScaleGestureRecognizer({
      onStart: (n, p) => seen.push(`start ${n} ${p.x},${p.y}`),
      onUpdate: (n, p, scale) => seen.push(`update ${n} ${p.x},${p.y} ${scale}`),
      onEnd: (n) => seen.push(`end ${n}`),
    });
    g.down(1, { x: 0, y: 0 });
    g.down(2, { x: 10, y: 0 });
    g.move(2, { x: 20, y: 0 });
    g.up(2);
    g.up(1);
    // At the start the focal point is (5, 0) with a mean distance of 5; after the move it is (10,
    // 0) with 10, hence scale 2.
    expect(seen).toEqual(['start 1 0,0', 'end 2', 'start 2 5,0', 'update 2 10,0 2', 'end 1', 'start 1 0,0', 'end 0']);
  });
});
