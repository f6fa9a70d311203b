// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../../core/shared/l10n/localizations';
import { Locale } from '../../../../core/ground/locale';
import {
  DmsCommandFormScope,
  DmsDeviceHomeSheetWidgets as W,
  TextFieldController,
} from './dms_device_home_sheet_widgets';

// Removes what a test rendered, so queries by role and name in the next test can't match
// leftovers.
afterEach(cleanup);

/**
 * Supplies English texts to any part that reads them through the localisation context.
 */
const show = (node: React.ReactNode) => render(<Localizations locale={new Locale('en')}>{node}</Localizations>);

describe('sheet parts', () => {
  it('a submit button acts on the first of two quick taps, and without an action is disabled', () => {
    const onTap = vi.fn();
    show(
      <>
        {W.commandSubmitButton('OK', onTap)}
        {W.commandSubmitButton('Later', null)}
      </>,
    );
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    // The second click hits the same mounted button, whose memory of the first tap must block it.
    fireEvent.click(ok);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A null action is what disables the button; there is no separate flag for it.
    expect((screen.getByRole('button', { name: 'Later' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('rows and switches report the opposite value and leave their own alone', () => {
    const onRow = vi.fn();
    const onSwitch = vi.fn();
    show(
      <>
        {W.selectionRow(onRow, 'Drive C', true)}
        {W.selectionRow(null, 'Drive D', false)}
        {W.commandSwitchTile(onSwitch, 'Allow VPN', false)}
      </>,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Drive C' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Drive D' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Allow VPN' }));
    // Each inner list is one call with its one argument: the checked row reports false and the
    // switch that was off reports true. Drive D has no handler and can't add a call.
    expect([onRow.mock.calls, onSwitch.mock.calls]).toEqual([[[false]], [[true]]]);
    expect((screen.getByRole('checkbox', { name: 'Drive D' }) as HTMLButtonElement).disabled).toBe(true);
    // Nothing rendered the tile again with the reported value, so it must still show the one it
    // was given.
    expect(screen.getByRole('switch', { name: 'Allow VPN' }).getAttribute('aria-checked')).toBe('false');
  });

  it('a slider reports whole numbers from 0 to 100', () => {
    const onSlide = vi.fn();
    show(W.commandSlider(onSlide, 40, 'Volume'));
    const slider = screen.getByRole('slider', { name: 'Volume' });
    // Lies between two steps, yet what reaches the callback must be a whole number.
    fireEvent.change(slider, { target: { value: '57.6' } });
    fireEvent.change(slider, { target: { value: '100' } });
    expect(onSlide.mock.calls.flat().every((v: number) => Number.isInteger(v) && v >= 0 && v <= 100)).toBe(true);
  });

  it('a text field stops at its length, and the form scope releases its controllers once it goes', () => {
    const title = new TextFieldController();
    const other = new TextFieldController('x');
    // The spy still runs the real method, so the calls can be counted while the controller is
    // truly released. The second controller is checked through its flag instead.
    const dispose = vi.spyOn(title, 'dispose');
    const view = show(
      <DmsCommandFormScope controllers={[title, other]}>
        {W.commandTextField({ controller: title, label: 'Title', hint: 'Enter a title', maxLength: 5 })}
      </DmsCommandFormScope>,
    );
    // Eight characters against a limit of five: the first five are kept, and the counter reads
    // 5/5.
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'abcdefgh' } });
    expect(title.text).toBe('abcde');
    expect(screen.queryByText('5/5')).not.toBeNull();
    // Unmounting runs the scope's cleanup, which must release each controller exactly once.
    view.unmount();
    expect([dispose.mock.calls.length, other.disposed]).toEqual([1, true]);
  });
});
