/*
 * Pins the swipe arithmetic: drags are held between -96 and 0, and -48 itself still settles
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { clampSwipe, swipeTarget } from './swipe_to_delete';

describe('a swiped row', () => {
  it.each([
    [-40, -40, 0],
    [-60, -60, -96],
    [-48, -48, 0],
    [-200, -96, -96],
    [30, 0, 0],
  ])('dragged to %i sits at %i and settles at %i', (dragged, held, settled) => {
    expect(clampSwipe(dragged)).toBe(held);
    expect(swipeTarget(clampSwipe(dragged))).toBe(settled);
  });
});
