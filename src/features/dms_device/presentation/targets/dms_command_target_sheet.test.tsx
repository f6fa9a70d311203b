// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../../../core/shared/l10n/localizations';
import { Locale } from '../../../../core/ground/locale';
import { OverlayDialogLayer } from '../../../../utils/overlay_dialog_layer';
import { OverlayDialogHost } from '../../../../widgets/common/overlay_dialog_host';
import { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DmsCommandTarget } from './dms_command_target';
import { selectDmsCommandTargets } from './dms_command_target_sheet';

/**
 * For `news` this gives two supported targets, `h1` and `a2`, and one unsupported, `a1`. The
 * accessory is named "OPS one" so that an exact search for "OPS" finds its role badge and not its
 * name.
 */
const host = DeviceBindInfoModel.fromJson({
  deviceId: 'h1',
  deviceName: 'B',
  serialNumber: 'QMD01000001',
  onlineStatus: 1,
  supportedCommandTypes: ['news'],
  accessoryList: [
    { accessoryDeviceId: 'a1', accessoryName: 'OPS one', deviceType: 10, supportedCommandTypes: [] },
    { accessoryDeviceId: 'a2', accessoryName: 'Camera', deviceType: 8, supportedCommandTypes: ['news'] },
  ],
});

// The overlay layer is one shared instance, and the last case ends with its sheet still open, so
// each case starts from a reset layer.
beforeEach(() => OverlayDialogLayer.instance.resetForTest());
afterEach(cleanup);

async function openSheet(targets: DmsCommandTarget[]) {
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost />
    </Localizations>,
  );
  // The starting value is there for the type checker, which does not see the assignment made
  // inside the callback below.
  let answer: Promise<DmsCommandTarget[] | null> = Promise.resolve(null);
  await act(async () => {
    answer = selectDmsCommandTargets(targets);
  });
  // wrapped, or awaiting the helper would wait for the sheet to close
  return { answer };
}

/**
 * A string name must match in full, which keeps the two scope boxes apart from the rows.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
const summary = () => document.querySelector('[data-key="command-target-summary"]')?.textContent;

describe('target sheet', () => {
  it('starts with every supported target, counts hosts and accessories, and answers the chosen ones', async () => {
    const { answer } = await openSheet(DmsCommandTarget.fromDevices([host], 'news'));
    expect([
      box('All hosts').getAttribute('aria-checked'),
      box('All accessories').getAttribute('aria-checked'),
    ]).toEqual(['true', 'true']);
    expect(summary()).toBe('Send to 1 host devices and 1 accessory devices');
    // The serial number has 11 characters, so the row shows only its last six.
    expect(screen.getByText('SN: …000001')).toBeTruthy();
    expect(screen.getAllByText('This command is not supported')).toHaveLength(1);
    expect(screen.getByText('OPS')).toBeTruthy();
    // A row's accessible name joins its name, badges and identity, hence the pattern instead of
    // the full text.
    fireEvent.click(screen.getByRole('checkbox', { name: /Camera/ }));
    // `a2` is the only supported accessory, so clearing it leaves 0 of 1 chosen: the box reads
    // unchecked, not mixed.
    expect([box('All accessories').getAttribute('aria-checked'), summary()]).toEqual([
      'false',
      'Send to 1 host devices and 0 accessory devices',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect((await answer)?.map((t) => t.id)).toEqual(['h1']);
  });

  it('keeps Confirm off with nothing chosen and answers nothing on Cancel', async () => {
    const { answer } = await openSheet(DmsCommandTarget.fromDevices([host], 'news'));
    fireEvent.click(box('All hosts'));
    fireEvent.click(box('All accessories'));
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);
    // Choosing the host again makes sure the null below comes from Cancel and not from an empty
    // selection.
    fireEvent.click(box('All hosts'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBeNull();
  });

  it('with every target unsupported both boxes and Confirm are off', async () => {
    // No record declares `volume`, so neither scope box has an id to toggle and nothing can be
    // confirmed.
    await openSheet(DmsCommandTarget.fromDevices([host], 'volume'));
    const disabled = (name: string) =>
      (screen.getByRole(name === 'Confirm' ? 'button' : 'checkbox', { name }) as HTMLButtonElement).disabled;
    expect([disabled('All hosts'), disabled('All accessories'), disabled('Confirm')]).toEqual([true, true, true]);
  });
});
