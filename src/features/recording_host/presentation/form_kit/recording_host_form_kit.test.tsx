// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../../core/shared/l10n/localizations';
import { Locale } from '../../../../core/ground/locale';
import { HttpException } from '../../../../core/network/http_exception';
import { RecordingHostChipWrap } from './recording_host_chip_wrap';
import { RecordingHostOptionChip } from './recording_host_option_chip';
import { RecordingHostOutlinedAction } from './recording_host_outlined_action';
import { RecordingHostSectionCard } from './recording_host_section_card';
import { RecordingHostSendBar } from './recording_host_send_bar';
import { RecordingHostTabScaffold } from './recording_host_tab_scaffold';

// Unmounts the tree after each test. Otherwise the chip table's rows would leave several "Split"
// buttons in one document, and getByRole throws on more than one match.
afterEach(() => cleanup());

const inEnglish = (node: ReactNode) => render(<Localizations locale={new Locale('en')}>{node}</Localizations>);

describe('RecordingHostOptionChip', () => {
  // The four rows cover every mix of the two flags: taps depend on `enabled` alone, while the
  // corner needs both.
  it.each([
    { enabled: true, selected: true, corner: true, taps: 1 },
    { enabled: true, selected: false, corner: false, taps: 1 },
    { enabled: false, selected: true, corner: false, taps: 0 },
    { enabled: false, selected: false, corner: false, taps: 0 },
  ])(
    'enabled $enabled, selected $selected: corner $corner, $taps tap(s) reach the callback',
    ({ enabled, selected, corner, taps }) => {
      const onTap = vi.fn();
      render(<RecordingHostOptionChip label="Split" selected={selected} enabled={enabled} onTap={onTap} />);
      const chip = screen.getByRole('button', { name: 'Split' });
      fireEvent.click(chip);
      expect(onTap).toHaveBeenCalledTimes(taps);
      // The class and aria-pressed follow `selected` even on a disabled chip, so the third row
      // keeps both while losing its corner.
      expect(chip.classList.contains('qm-rh-chip--selected')).toBe(selected);
      expect(chip.getAttribute('aria-pressed')).toBe(String(selected));
      // queryByTestId returns null for a missing element instead of throwing, which lets absence
      // be compared with the table's value.
      expect(screen.queryByTestId('check-corner') !== null).toBe(corner);
    },
  );
});

describe('RecordingHostChipWrap', () => {
  it('lays its items out in order with the column count handed to the style sheet', () => {
    const taps: string[] = [];
    render(
      <RecordingHostChipWrap
        testId="wrap"
        columns={2}
        items={['A', 'B', 'C'].map((label) => ({
          label,
          selected: label === 'B',
          enabled: label !== 'C',
          // Chip C gets a handler too, so its missing tap below is due to `enabled` being false,
          // not to an absent callback.
          onTap: () => taps.push(label),
        }))}
      />,
    );
    const wrap = screen.getByTestId('wrap');
    expect(wrap.style.getPropertyValue('--qm-rh-columns')).toBe('2');
    // No spacing is passed, so this checks the default of 12 with its px unit; the column count
    // above stays a bare number.
    expect(wrap.style.getPropertyValue('--qm-rh-spacing')).toBe('12px');
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['A', 'B', 'C']);
    chips.forEach((chip) => fireEvent.click(chip));
    // Clicks run in DOM order A, B, C, and the disabled C adds nothing.
    expect(taps).toEqual(['A', 'B']);
  });
});

describe('RecordingHostSendBar', () => {
  it('is disabled without an action, shows a spinner while busy, and still lets the secondary action run', () => {
    const secondary = vi.fn();
    // onPressed is left out on purpose: the button is disabled by the missing action, while `busy`
    // only swaps the label for the spinner.
    render(
      <RecordingHostSendBar
        label="Save Current"
        busy
        secondary={<RecordingHostOutlinedAction label="Calibrate" expanded onPressed={secondary} />}
      />,
    );
    const primary = screen.getByTestId('recording-host-send') as HTMLButtonElement;
    expect(primary.disabled).toBe(true);
    // While busy the label moves to aria-label, so the button has a name but no text.
    expect(primary.textContent).toBe('');
    expect(primary.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Calibrate' }));
    expect(secondary).toHaveBeenCalledTimes(1);
  });
});

describe('RecordingHostSectionCard', () => {
  it('shows its title, its trailing view, then actions before the body', () => {
    render(
      <RecordingHostSectionCard
        testId="card"
        title="Director Mode"
        trailing={<span>switch</span>}
        actions={[<button key="a">Export</button>]}
        body={<p>body</p>}
      />,
    );
    const card = screen.getByTestId('card');
    // textContent joins the nodes in DOM order without separators, so "Director Modeswitch" is the
    // title directly followed by the trailing view. Moving the actions below the body would break
    // the match.
    expect(card.textContent).toBe('Director Modeswitch' + 'Export' + 'body');
  });
});

describe('RecordingHostTabScaffold', () => {
  it('shows a spinner while loading, then the error with a retry, then the sections and the bar', () => {
    const retry = vi.fn();
    // rerender replaces the whole element given to render, so each view brings its own
    // Localizations rather than relying on the wrapper from inEnglish.
    const view = (loading: boolean, error: unknown) => (
      <Localizations locale={new Locale('en')}>
        <RecordingHostTabScaffold loading={loading} error={error} onRetry={retry} sendBar={<p>bar</p>}>
          <p>sections</p>
        </RecordingHostTabScaffold>
      </Localizations>
    );
    const { rerender } = inEnglish(view(true, null));
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText('sections')).toBeNull();

    rerender(view(false, new HttpException({ message: 'x', statusCode: 500 })));
    // Only the localized prefix is checked, which leaves the wording from userErrorMessage free to
    // change.
    expect(screen.getByRole('alert').textContent).toContain('Load failed: ');
    // The send bar belongs to the loaded state alone; neither the spinner nor the error view shows
    // it.
    expect(screen.queryByText('bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);

    // The error has to be null exactly: the scaffold tests `error !== null`, so undefined would
    // still bring up the error view.
    rerender(view(false, null));
    expect(screen.getByText('sections')).toBeTruthy();
    expect(screen.getByText('bar')).toBeTruthy();
  });
});
