/** Logical size of the screen (CSS pixels). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** How design units map to the screen, and whether pages fill it or sit in a centred box. */
export interface ScreenAdaptation {
  readonly designWidth: number;
  readonly designHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Text sizes: the smaller scale, so text never outgrows its box. */
  readonly scaleText: number;
  readonly scaleRadius: number;
  /** False when pages are shown as they are; true when they sit in a centred box. */
  readonly framed: boolean;
  readonly frameWidth: number;
  readonly frameHeight: number;
}

export const phoneDesignSize: ScreenSize = { width: 375, height: 812 };
export const wideDesignSize: ScreenSize = { width: 1300, height: 812 };

// In split-screen mode a very low window still lays out as if it were this high.
const splitScreenMinHeight = 700;

/** Portrait means not wider than high, as the platform reports orientation. */
export function isPortrait(size: ScreenSize): boolean {
  return size.width <= size.height;
}

export function aspectRatio(size: ScreenSize): number {
  return size.height > 0 ? size.width / size.height : 0;
}

export function computeScreenAdaptation(size: ScreenSize): ScreenAdaptation {
  const ratio = aspectRatio(size);
  const portrait = isPortrait(size);
  const design = portrait && ratio < 1 ? phoneDesignSize : wideDesignSize;
  const scaleWidth = size.width / design.width;
  const scaleHeight = Math.max(size.height, splitScreenMinHeight) / design.height;
  const smaller = Math.min(scaleWidth, scaleHeight);
  const fullScreen = (portrait && ratio < 0.8) || (!portrait && ratio > 1.5);
  return {
    designWidth: design.width,
    designHeight: design.height,
    scaleWidth,
    scaleHeight,
    scaleText: smaller,
    scaleRadius: smaller,
    framed: !fullScreen,
    frameWidth: fullScreen ? size.width : phoneDesignSize.width * scaleWidth,
    frameHeight: fullScreen ? size.height : phoneDesignSize.height * scaleHeight,
  };
}
