/*
 * Checks how a screen size becomes design units, scales and a frame, passing plain sizes so that
 * no window is needed. The table covers the shape ranges, where the ratio decides both the design
 * width and whether pages sit in a box. The remaining cases pin the height floor, the scale shared
 * by text and radii, and the 1.5 boundary.
 */
import { describe, expect, it } from 'vitest';
import { computeScreenAdaptation } from './screen_adaptation';
import { ScreenAdaptUtil } from './screen_adapt_util';

describe('computeScreenAdaptation', () => {
  // In the square row, ratio 1 counts as portrait but is not below 1, so the wide design applies
  // and the box is 375 * 1000 / 1300, about 288.5, wide.
  it.each([
    // width, height, design width, framed, frame width, frame height
    ['a portrait phone', 390, 844, 375, false, 390, 844],
    ['a portrait tablet with ratio 0.8 to 1', 800, 900, 375, true, 800, 900],
    ['a square screen', 1000, 1000, 1300, true, (375 * 1000) / 1300, (812 * 1000) / 812],
    ['a landscape screen up to 1.5', 1200, 1000, 1300, true, (375 * 1200) / 1300, 1000],
    ['a landscape screen wider than 1.5', 1600, 900, 1300, false, 1600, 900],
  ])('%s (%sx%s)', (_label, width, height, designWidth, framed, frameWidth, frameHeight) => {
    const a = computeScreenAdaptation({ width, height });
    expect(a.designWidth).toBe(designWidth);
    expect(a.designHeight).toBe(812);
    expect(a.framed).toBe(framed);
    expect(a.frameWidth).toBeCloseTo(frameWidth, 6);
    expect(a.frameHeight).toBeCloseTo(frameHeight, 6);
  });

  it('scales text and radii by the smaller scale and lays out a low split screen as 700 high', () => {
    const phone = computeScreenAdaptation({ width: 390, height: 844 });
    expect(phone.scaleWidth).toBeCloseTo(390 / 375);
    expect(phone.scaleHeight).toBeCloseTo(844 / 812);
    expect(phone.scaleText).toBe(Math.min(phone.scaleWidth, phone.scaleHeight));
    expect(phone.scaleRadius).toBe(phone.scaleText);
    const low = computeScreenAdaptation({ width: 1600, height: 500 });
    expect(low.scaleHeight).toBeCloseTo(700 / 812);
  });

  it('answers the ratio questions', () => {
    expect(ScreenAdaptUtil.getAspectRatio({ width: 300, height: 600 })).toBe(0.5);
    // 1500 / 1000 is exactly 1.5 and the comparison is strict, so the answer is still false.
    expect(ScreenAdaptUtil.isGreaterThanRatio({ width: 1500, height: 1000 })).toBe(false);
    expect(ScreenAdaptUtil.isGreaterThanRatio({ width: 1501, height: 1000 })).toBe(true);
  });
});
