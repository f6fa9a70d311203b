// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MicSlider } from './recording_host_mic_controls';

afterEach(() => cleanup());

describe('MicSlider', () => {
  // The last row lies below the minimum of -60 passed in the render, so it is drawn as -60.
  it.each([
    [-20, '-20'],
    [-60, '-60'],
    [0, '0'],
    [15, '15'],
    [-99, '-60'],
  ])('shows %d as %j, left to right apart from the page’s direction', (value, text) => {
    render(<MicSlider label="Input volume" value={value} min={-60} max={60} enabled onChanged={() => undefined} />);
    const shown = screen.getAllByText(text);
    // the header and the bubble over the thumb
    expect(shown).toHaveLength(2);
    // closest starts at the element itself, so the dir may sit on the text's own span or on an
    // ancestor.
    for (const element of shown) expect(element.closest('[dir="ltr"]')).not.toBeNull();
  });
});
