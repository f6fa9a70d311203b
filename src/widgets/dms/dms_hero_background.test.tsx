// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DmsHeroBackground } from './dms_hero_background';

// The shared Vitest config turns on no globals, so Testing Library can't register its own cleanup.
// Without this line the second row would find two nodes per test id and getByTestId would throw.
afterEach(cleanup);

describe('DmsHeroBackground', () => {
  it.each([
    [false, false, []],
    [true, false, ['dms-hero-wave']],
    [false, true, ['dms-hero-glass']],
    [true, true, ['dms-hero-wave', 'dms-hero-glass']],
  ])(
    'wave %s, glass %s: the band and fade always, and only the pictures asked for',
    (showWave, showGlass, pictures) => {
      render(<DmsHeroBackground showWave={showWave} showGlass={showGlass} />);
      const root = screen.getByTestId('dms-hero-background');
      const region = screen.getByTestId('dms-hero-region');
      expect(region.contains(screen.getByTestId('dms-hero-gradient'))).toBe(true);
      expect(region.contains(screen.getByTestId('dms-hero-fade'))).toBe(true);
      // querySelectorAll returns document order, so the expected lists must name wave before
      // glass. With both flags on, five nodes under the root are filtered down to those two.
      const shown = [...root.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid'))
        .filter((id) => id === 'dms-hero-wave' || id === 'dms-hero-glass');
      expect(shown).toEqual(pictures);
    },
  );
});
