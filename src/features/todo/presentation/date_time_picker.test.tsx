// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ViewContext } from '../../../core/router/view_context';
import { showDateTimePicker } from './date_time_picker';

/**
 * Carries 42.5 seconds, so a result with its seconds cleared differs from the input.
 */
const initial = new Date(2026, 2, 5, 9, 7, 42, 500);
import { withOverlayDialogHost } from '../../../widgets/common/test_support/overlay_dialog_fixture';

withOverlayDialogHost();

async function tap(label: 'Cancel' | 'Confirm'): Promise<void> {
  const sheets = await screen.findAllByTestId('date-time-picker');
  // Exactly one sheet may be open: the date sheet has to be gone before the time sheet is tapped,
  // or the press could land on the wrong one.
  expect(sheets).toHaveLength(1);
  // The async form also lets promise callbacks set off by the press run before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

async function tapMask(): Promise<void> {
  await screen.findByTestId('date-time-picker');
  await act(async () => {
    fireEvent.click(screen.getByTestId('overlay-dialog-mask'));
  });
}

const shown = (): ViewContext => ({ mounted: true, router: null });

describe('showDateTimePicker', () => {
  // Outside the range the wheel opens at the nearest day it offers, yet an untouched confirm hands
  // back the stored moment: 1 June 2025 stays, though the wheel shows 1 January 2026.
  it.each([
    ['inside the range', initial, new Date(2026, 2, 5, 9, 7, 0, 0)],
    ['before the range', new Date(2025, 5, 1, 18, 45, 12), new Date(2025, 5, 1, 18, 45, 0, 0)],
    ['after the range', new Date(2040, 0, 9, 7, 30), new Date(2040, 0, 9, 7, 30, 0, 0)],
  ])('gives the initial moment %s, seconds cleared, when both sheets are confirmed untouched', async (_, from, to) => {
    // Not awaited yet, because the promise settles only once both sheets are answered.
    const result = showDateTimePicker(shown(), from);
    await tap('Confirm');
    await tap('Confirm');
    await expect(result).resolves.toEqual(to);
  });

  it.each([
    ['cancelling the date', ['Cancel']],
    ['tapping outside the date sheet', ['mask']],
    ['cancelling the time after a date', ['Confirm', 'Cancel']],
  ] as const)('gives nothing after %s, and no time sheet follows a dateless one', async (_, steps) => {
    const result = showDateTimePicker(shown(), initial);
    for (const step of steps) {
      if (step === 'mask') await tapMask();
      else await tap(step);
    }
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  it('opens no time sheet when the calling page has left meanwhile', async () => {
    const context = { mounted: true, router: null };
    const result = showDateTimePicker(context, initial);
    await screen.findByTestId('date-time-picker');
    // The picker reads this same object after the date sheet closes, so changing it here plays a
    // page that left while the sheet was open.
    context.mounted = false;
    await tap('Confirm');
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });
});

describe('showDateTimePicker once a wheel was turned', () => {
  /** Turns the open sheet's wheel, as Ionic reports each stop. */
  async function turn(values: readonly string[]): Promise<void> {
    const wheel = (await screen.findByTestId('date-time-picker')).querySelector('ion-datetime')!;
    // An empty list fires nothing, so that sheet is confirmed untouched.
    for (const value of values) {
      await act(async () => {
        wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      });
    }
  }

  // The first case tells a turned wheel from an untouched one: ending on 1 January 2026, the day
  // it opened on, must give that day and not the stored 1 June 2025.
  it.each([
    [
      'a date before the range, turned away and back to the day it opened on',
      new Date(2025, 5, 1, 18, 45),
      ['2026-01-02T18:45', '2026-01-01T18:45'],
      [],
      new Date(2026, 0, 1, 18, 45),
    ],
    ['a date turned to the next day', initial, ['2026-03-06T09:07'], [], new Date(2026, 2, 6, 9, 7)],
    ['a time turned away and back', initial, [], ['2026-03-05T10:07', '2026-03-05T09:07'], new Date(2026, 2, 5, 9, 7)],
  ] as const)('gives what the wheels stand at: %s', async (_, from, dates, times, to) => {
    const result = showDateTimePicker(shown(), from);
    await turn(dates);
    await tap('Confirm');
    await turn(times);
    await tap('Confirm');
    await expect(result).resolves.toEqual(to);
  });
});
