/*
 * Holds the app's light and dark looks as plain data and turns either into CSS variables for the
 * page. Colours stay packed numbers until the last step: mix derives tones from the brand colour,
 * and cssColor writes the finished numbers as CSS text. The dark theme is the light one with a few
 * values replaced, so an edit to the light theme usually changes both. Sizes are unscaled design
 * values, and the scaling happens in the browser through calc.
 */
import type { CSSProperties } from 'react';

/** A colour written as the platform writes it, 0xAARRGGBB. */
export type Argb = number;

/**
 * Opaque colours become hex and others rgba with alpha rounded to three decimals. So 0xff2176f6
 * gives #2176f6, while 0x1a000000 has alpha 26/255 and gives rgba(0, 0, 0, 0.102).
 */
export function cssColor(argb: Argb): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Each channel is padded to two digits; without that a channel of 5 would give "5" instead of
  // "05" and shift the digits after it.
  if (alpha === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

// A lighter or darker tone of a colour: the simple tonal step that stands in for a generated scheme.
function mix(argb: Argb, toward: 0 | 255, amount: number): Argb {
  // Moves one channel the given share of its way to 0 or 255. For the brand blue toward 255 by
  // 0.85, red 33 becomes 33 + 222 * 0.85 = 221.7, so 222; green 118 becomes 234 and blue 246
  // becomes 254, giving #deeafe.
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value + (toward - value) * amount);
  };
  // The result is opaque whatever alpha came in. Shifting 0xff by 24 bits gives a negative signed
  // number, and the final unsigned shift turns it back into the positive form the colour literals
  // have.
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly seedColor: Argb;
  readonly primary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimary: Argb;
  readonly scaffoldBackground: Argb;
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleSize: number;
    readonly titleWeight: number;
  };
  readonly filledButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelSize: number;
    readonly labelWeight: number;
  };
  readonly textButton: { readonly foreground: Argb; readonly labelSize: number; readonly labelWeight: number };
  readonly input: {
    readonly fill: Argb;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly hint: Argb;
    readonly hintSize: number;
    readonly radius: number;
    readonly border: Argb;
    readonly focusedBorder: Argb;
    readonly focusedBorderWidth: number;
    readonly errorBorder: Argb;
  };
  readonly card: { readonly color: Argb; readonly shadow: Argb; readonly elevation: number; readonly radius: number };
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
}

const brandBlue: Argb = 0xff2176f6;

const light: AppTheme = {
  brightness: 'light',
  seedColor: brandBlue,
  primary: brandBlue,
  primaryContainer: mix(brandBlue, 255, 0.85),
  onPrimary: 0xffffffff,
  scaffoldBackground: 0xfff5f5f5,
  appBar: {
    background: brandBlue,
    foreground: 0xffffffff,
    elevation: 0,
    centerTitle: true,
    titleSize: 18,
    titleWeight: 600,
  },
  filledButton: {
    background: brandBlue,
    foreground: 0xffffffff,
    minHeight: 44,
    radius: 8,
    labelSize: 16,
    labelWeight: 600,
  },
  textButton: { foreground: brandBlue, labelSize: 14, labelWeight: 500 },
  input: {
    fill: 0xffffffff,
    paddingHorizontal: 16,
    paddingVertical: 12,
    hint: 0xff999999,
    hintSize: 14,
    radius: 8,
    border: 0xffdddddd,
    focusedBorder: brandBlue,
    focusedBorderWidth: 2,
    errorBorder: 0xfff5222d,
  },
  card: { color: 0xffffffff, shadow: 0x1a000000, elevation: 2, radius: 12 },
  divider: { color: 0xffeeeeee, thickness: 1, space: 1 },
};

/**
 * The overrides must follow the spread to win over the light values. The spread is shallow, so
 * nested groups such as input and card are the very objects of the light theme. The container goes
 * 60% toward black here: 33, 118, 246 become 13, 47, 98.
 */
const dark: AppTheme = {
  ...light,
  brightness: 'dark',
  primaryContainer: mix(brandBlue, 0, 0.6),
  scaffoldBackground: 0xff1f1f1f,
};

/** The app's two themes; the app always shows the light one. */
export class ThemeConfig {
  static readonly lightTheme: AppTheme = light;
  static readonly darkTheme: AppTheme = dark;
  static readonly themeMode = 'light' as const;

  /** The theme as CSS variables (Ionic's and ours); design sizes scale with the adaptation's variables. */
  static cssVariables(theme: AppTheme): CSSProperties {
    // Ionic uses the shade and tint for a button's pressed, focused and hover states. For the
    // brand blue they come out as #1d68d8 and #3784f7.
    const primaryShade = mix(theme.primary, 0, 0.12);
    const primaryTint = mix(theme.primary, 255, 0.1);
    // Ionic puts this bare triplet inside its own rgba() calls, so it must be numbers without a
    // wrapper: "33, 118, 246" for the brand blue.
    const rgb = [(theme.primary >>> 16) & 0xff, (theme.primary >>> 8) & 0xff, theme.primary & 0xff].join(', ');
    // Each scale variable falls back to 1, so sizes keep their design values until the adaptation
    // sets it; at 1.5 an 18px title becomes 27px. The card shadow is not scaled: elevation 2 gives
    // an offset of 2px and a blur of 4px. The cast is needed because CSSProperties does not
    // declare custom properties.
    return {
      '--ion-color-primary': cssColor(theme.primary),
      '--ion-color-primary-rgb': rgb,
      '--ion-color-primary-contrast': cssColor(theme.onPrimary),
      '--ion-color-primary-shade': cssColor(primaryShade),
      '--ion-color-primary-tint': cssColor(primaryTint),
      '--ion-background-color': cssColor(theme.scaffoldBackground),
      '--qm-primary': cssColor(theme.primary),
      '--qm-primary-container': cssColor(theme.primaryContainer),
      '--qm-scaffold': cssColor(theme.scaffoldBackground),
      '--qm-app-bar-bg': cssColor(theme.appBar.background),
      '--qm-app-bar-fg': cssColor(theme.appBar.foreground),
      '--qm-app-bar-title-size': `calc(${theme.appBar.titleSize}px * var(--qm-sp, 1))`,
      '--qm-app-bar-title-weight': String(theme.appBar.titleWeight),
      '--qm-button-height': `calc(${theme.filledButton.minHeight}px * var(--qm-sh, 1))`,
      '--qm-button-radius': `calc(${theme.filledButton.radius}px * var(--qm-r, 1))`,
      '--qm-button-label-size': `calc(${theme.filledButton.labelSize}px * var(--qm-sp, 1))`,
      '--qm-button-label-weight': String(theme.filledButton.labelWeight),
      '--qm-text-button-size': `calc(${theme.textButton.labelSize}px * var(--qm-sp, 1))`,
      '--qm-text-button-weight': String(theme.textButton.labelWeight),
      '--qm-input-fill': cssColor(theme.input.fill),
      '--qm-input-padding': `calc(${theme.input.paddingVertical}px * var(--qm-sh, 1)) calc(${theme.input.paddingHorizontal}px * var(--qm-sw, 1))`,
      '--qm-input-hint': cssColor(theme.input.hint),
      '--qm-input-hint-size': `calc(${theme.input.hintSize}px * var(--qm-sp, 1))`,
      '--qm-input-radius': `calc(${theme.input.radius}px * var(--qm-r, 1))`,
      '--qm-input-border': cssColor(theme.input.border),
      '--qm-input-focused-border': cssColor(theme.input.focusedBorder),
      '--qm-input-error-border': cssColor(theme.input.errorBorder),
      '--qm-card': cssColor(theme.card.color),
      '--qm-card-shadow': `0 ${theme.card.elevation}px ${theme.card.elevation * 2}px ${cssColor(theme.card.shadow)}`,
      '--qm-card-radius': `calc(${theme.card.radius}px * var(--qm-r, 1))`,
      '--qm-divider': cssColor(theme.divider.color),
      colorScheme: theme.brightness,
    } as CSSProperties;
  }
}
