// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { ScanResultModel } from '../../../core/shared/models/scan_result_model';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastLayer } from '../../../utils/toast_layer';
import { ScannerPage } from './scanner_page';

let fakes: FakePlatform;
/**
 * Replaces navigation, so closing shows up as a recorded call while the page itself stays mounted.
 */
let pop: ReturnType<typeof vi.spyOn>;

const toast = () => ToastLayer.instance.current;
/**
 * Gives pending promise callbacks a turn and lets act flush the React updates they cause. It needs
 * real timers, since a faked timeout would not fire by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Waits once after rendering because the camera is opened asynchronously; tests that use the last
 * scanner rely on it being there.
 */
async function showPage() {
  render(
    <Localizations locale={new Locale('en')}>
      <ScannerPage />
    </Localizations>,
  );
  await settle();
}

beforeEach(() => {
  fakes = installFakePlatform();
  I18nUtil.setCurrentLocale(new Locale('en'));
  pop = vi.spyOn(RouterUtil, 'pop').mockReturnValue(true);
});
afterEach(() => {
  cleanup();
  // Undoes the fake timers of the accepting test; left on, they would make the next settle wait
  // forever.
  vi.useRealTimers();
});

describe('ScannerPage', () => {
  it('opens the back camera with detections every 250 ms under the hints', async () => {
    await showPage();
    expect(fakes.cameraScanner.last?.options).toEqual({ facing: 'back', detectionIntervalMs: 250 });
    expect(screen.getByText('1. Open My Apps on the device')).toBeTruthy();
    expect(screen.getByText('2. Scan the QR code on the device')).toBeTruthy();
    expect(screen.getByTestId('scan-window')).toBeTruthy();
  });

  // The first row fails the validity check and the others fail the serial check, as their messages
  // show. ABC12 is refused where ABC123 passes elsewhere, and ABC-123 is refused with its hyphen.
  // The last row holds ABC123 under the key sn, yet this JSON shape is refused too.
  it.each([
    ['{"serialNumber":""}', 'Invalid QR code. Scan the correct device QR code.'],
    ['ABC12', 'Invalid SN code format'],
    ['ABC-123', 'Invalid SN code format'],
    ['{"frontCamera":1,"sn":"ABC123"}', 'Invalid SN code format'],
  ])('refuses %s with a toast and keeps scanning', async (text, message) => {
    await showPage();
    act(() => fakes.cameraScanner.last!.emit(text));
    expect(toast()).toMatchObject({ kind: 'error', text: message });
    expect(pop).not.toHaveBeenCalled();
    // The camera must still run, so the user can try another code without reopening the page.
    expect(fakes.cameraScanner.last!.running).toBe(true);
  });

  it('accepts one code, ignores the ones after it and closes 300 ms later with the result', async () => {
    await showPage();
    // Switched on only after showPage, which settles on a real timer.
    vi.useFakeTimers();
    act(() => fakes.cameraScanner.last!.emit('https://bind.example/d?sn=ABC123&deviceType=2'));
    expect(toast()).toMatchObject({ kind: 'success', text: 'Scan successful' });
    // If this text were processed, its format error would replace the success toast.
    act(() => fakes.cameraScanner.last!.emit('ABC-123'));
    expect(toast()?.text).toBe('Scan successful');
    act(() => {
      // Stops 1 ms short of the 300 ms delay; the next step adds the last one, so the limit is
      // checked from both sides.
      vi.advanceTimersByTime(299);
    });
    expect(pop).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pop).toHaveBeenCalledTimes(1);
    // Index 1 is the argument after the context. The link's deviceType=2 arrives as the number 2,
    // not as text.
    expect(pop.mock.calls[0]![1]).toEqual({ result: new ScanResultModel('ABC123', 2, null) });
  });

  it('shows why without the camera permission, asks again on request, and leaves without a result', async () => {
    // Both values are denied, so the page stays without permission whether it only checks or also
    // asks.
    fakes.cameraScanner.permission = 'denied';
    fakes.cameraScanner.permissionAfterRequest = 'denied';
    await showPage();
    expect(screen.getByRole('heading', { name: 'Camera permission required' })).toBeTruthy();
    expect(toast()).toMatchObject({ kind: 'error', text: 'Camera permission is required to scan' });
    // Without permission no scanner is created at all, rather than one created and left stopped.
    expect(fakes.cameraScanner.scanners).toHaveLength(0);
    fakes.cameraScanner.permissionAfterRequest = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'Request permission again' }));
    // Two rounds leave time for the permission answer and for the scanner that is created after
    // it.
    await settle();
    await settle();
    expect(fakes.cameraScanner.scanners).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // A single argument means only the context was passed, so the opener receives no result.
    expect(pop.mock.calls.at(-1)).toHaveLength(1);
  });

  it('does not ask a permanently refused camera again', async () => {
    fakes.cameraScanner.permission = 'permanentlyDenied';
    await showPage();
    // The page must explain the refusal without making a request first.
    expect(fakes.cameraScanner.requests).toBe(0);
    expect(screen.getByRole('heading', { name: 'Camera permission required' })).toBeTruthy();
  });

  it('stops the camera in the background, starts it on return and frees it when the page goes', async () => {
    await showPage();
    // Kept in a variable so that the later checks look at this same scanner: returning to the app
    // restarts it instead of relying on a new one.
    const camera = fakes.cameraScanner.last!;
    act(() => fakes.appLifecycle.emit('paused'));
    expect(camera.running).toBe(false);
    // Pausing drops the subscription as well; the count of 1 after the return shows it was renewed
    // once and not doubled.
    expect(camera.subscriberCount).toBe(0);
    act(() => fakes.appLifecycle.emit('resumed'));
    expect(camera.running).toBe(true);
    expect(camera.subscriberCount).toBe(1);
    // Unmounts inside the test so that the disposal can be checked before afterEach runs.
    cleanup();
    expect(camera.disposed).toBe(true);
  });

  it('shows a scan error as a toast', async () => {
    await showPage();
    act(() => fakes.cameraScanner.last!.fail(new Error('lost frame')));
    // The toast joins a translated prefix with the error's own message.
    expect(toast()).toMatchObject({ kind: 'error', text: 'Scan error: lost frame' });
  });
});
