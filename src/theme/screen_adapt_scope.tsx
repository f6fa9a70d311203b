import { createContext, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { computeScreenAdaptation, type ScreenAdaptation, type ScreenSize } from './screen_adaptation';

/** Design units to CSS pixels for the current screen. */
export interface Adapt {
  readonly adaptation: ScreenAdaptation;
  /** A width in design units. */
  w(units: number): number;
  /** A height in design units. */
  h(units: number): number;
  /** A text size. */
  sp(units: number): number;
  /** A corner radius. */
  r(units: number): number;
}

export function adaptFor(adaptation: ScreenAdaptation): Adapt {
  return {
    adaptation,
    w: (units) => units * adaptation.scaleWidth,
    h: (units) => units * adaptation.scaleHeight,
    sp: (units) => units * adaptation.scaleText,
    r: (units) => units * adaptation.scaleRadius,
  };
}

const unscaled = adaptFor(computeScreenAdaptation({ width: 375, height: 812 }));
const AdaptContext = createContext<Adapt>(unscaled);

/** The adaptation of the nearest scope; design units unscaled outside any scope (tests of single views). */
export function useAdapt(): Adapt {
  return useContext(AdaptContext);
}

function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The scale factors as CSS variables, for style sheets that size things in design units. */
export function adaptationVariables(adaptation: ScreenAdaptation): CSSProperties {
  return {
    '--qm-sw': String(adaptation.scaleWidth),
    '--qm-sh': String(adaptation.scaleHeight),
    '--qm-sp': String(adaptation.scaleText),
    '--qm-r': String(adaptation.scaleRadius),
  } as CSSProperties;
}

export interface ScreenAdaptScopeProps {
  readonly children?: ReactNode;
  /** Fixed size for tests; the window's size (followed on resize) otherwise. */
  readonly size?: ScreenSize;
}

/** Computes the adaptation from the screen and redoes the layout whenever the screen size changes. */
export function ScreenAdaptScope({ children, size }: ScreenAdaptScopeProps) {
  const [measured, setMeasured] = useState<ScreenSize>(() => size ?? windowSize());
  useEffect(() => {
    if (size) return;
    const onResize = () =>
      setMeasured((previous) => {
        const next = windowSize();
        return previous.width === next.width && previous.height === next.height ? previous : next;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [size]);
  const current = size ?? measured;
  const adapt = useMemo(() => adaptFor(computeScreenAdaptation(current)), [current]);
  return <AdaptContext.Provider value={adapt}>{children}</AdaptContext.Provider>;
}
