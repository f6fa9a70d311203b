// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScanResultModel } from '../../core/shared/models/scan_result_model';
import { BindDeviceDialog } from './bind_device_dialog';
import { withOverlayDialogHost } from './test_support/overlay_dialog_fixture';

withOverlayDialogHost();

/**
 * Opens the dialog inside act, so the card is rendered when this returns. The first promise only
 * gives the variable a value: act runs its callback at once and replaces it with the dialog's own.
 */
function open(result: ScanResultModel, onBind = vi.fn(), onCancel = vi.fn()) {
  let closed: Promise<boolean> = Promise.resolve(false);
  act(() => {
    closed = BindDeviceDialog.show(onBind, onCancel, result);
  });
  return { closed, onBind, onCancel };
}

describe('BindDeviceDialog', () => {
  // Here deviceType is a number and osType the string "1", yet both must come out as names.
  // Resolution and system version are absent, so four parts remain.
  it('joins what the code told about the device', () => {
    open(
      ScanResultModel.fromQRCode(
        '{"serialNumber":"ABC123","deviceType":1,"osType":"1","manufacturer":"X","screenSize":10.1}',
      ),
    );
    expect(screen.getByTestId('bind-serial').textContent).toBe('ABC123');
    expect(screen.getByTestId('bind-details').textContent).toBe('Tablet | Android | Manufacturer: X | Screen: 10.1 in');
  });

  // Codes outside the known lists, 9 and 7, still show as unknown, while a null field adds no
  // part. With every field missing, the fallback text stands in for the details.
  it.each([
    [new ScanResultModel('ABC123', 2, 9), 'Phone | Unknown system'],
    [
      new ScanResultModel('ABC123', 7, null, null, '1920x1200', '13'),
      'Unknown device | Resolution: 1920x1200 | System: 13',
    ],
    [new ScanResultModel('ABC123'), 'No device information'],
  ])('shows the details of %j as %j', (result, text) => {
    open(result);
    expect(screen.getByTestId('bind-details').textContent).toBe(text);
  });

  // Three spaces trim to nothing, so the first tap must neither bind nor close. The second one
  // passes on "Zoe" without its spaces.
  it('keeps a blank name open with the focus in it, and binds a trimmed one', async () => {
    const { closed, onBind } = open(new ScanResultModel('ABC123'));
    const name = screen.getByRole('textbox', { name: 'Enter device name' });
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Bind now' }));
    expect(onBind).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(name);
    fireEvent.change(name, { target: { value: '  Zoe  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Bind now' }));
    // The arguments are compared by content, so a new but equal model matches the one that was
    // passed in.
    expect(onBind).toHaveBeenCalledWith('Zoe', new ScanResultModel('ABC123'));
    await expect(closed).resolves.toBe(true);
  });

  // The mask tap comes first and must leave the dialog standing, so the false at the end can only
  // come from the Cancel button.
  it('cancels with false and is not closed by the mask', async () => {
    const { closed, onCancel } = open(new ScanResultModel(''));
    expect(screen.getByTestId('bind-serial').textContent).toBe('SN code');
    fireEvent.click(screen.getAllByTestId('overlay-dialog-mask').at(-1)!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(false);
  });
});
