import { aspectRatio, type ScreenSize } from './screen_adaptation';

function currentSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Screen-shape questions that screens ask to pick a layout. */
export class ScreenAdaptUtil {
  /** Logical width over logical height of the current screen. */
  static getAspectRatio(size: ScreenSize = currentSize()): number {
    return aspectRatio(size);
  }

  /** True on screens more than half again as wide as high. */
  static isGreaterThanRatio(size: ScreenSize = currentSize()): boolean {
    return ScreenAdaptUtil.getAspectRatio(size) > 1.5;
  }
}
