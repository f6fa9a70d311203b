// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import { Localizations } from '../../../../core/shared/l10n/localizations';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { OverlayDialogLayer } from '../../../../utils/overlay_dialog_layer';
import { ToastUtil } from '../../../../utils/toast_util';
import { OverlayDialogHost } from '../../../../widgets/common/overlay_dialog_host';
import type { DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DmsDeviceCommandActions } from './dms_device_command_actions';
import { DmsDeviceCommandContext } from './dms_device_command_context';

const s = lookupS(new Locale('en'));

/**
 * Both lists are replaced before each test. The fake source below reads the variables when it is
 * called, so one shared object always records into the current test's lists.
 */
let sent: { content: string; ids: readonly string[] }[];
let saved: unknown[][];
/**
 * Implements just the three calls these tests reach, hence the cast through unknown. Commands are
 * recorded as JSON text, which lets the assertions pin down key order as well as values.
 */
const source = {
  dispatchRemoteCommand: async (payload: RemoteCommandPayload, _scope: unknown, ids: readonly string[]) => {
    sent.push({ content: payload.contentJson, ids });
  },
  // The comma expression records the whole argument list and then yields a success answer, so one
  // save appears in the list as one array of its arguments.
  saveLockScreenPassword: async (...args: unknown[]) => (saved.push(args), { success: true, msg: null }),
  saveLockWithoutNetwork: async (...args: unknown[]) => (saved.push(args), { success: true, msg: null }),
} as unknown as DmsDeviceRemoteDataSource;

/**
 * Kept in a variable because the tests assert on the refusal texts; the other toast methods are
 * merely silenced.
 */
let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sent = [];
  saved = [];
  // The overlay layer is a single shared instance, so it is reset before the host renders;
  // otherwise entries from an earlier test could show up in this one.
  OverlayDialogLayer.instance.resetForTest();
  info = vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue();
  for (const name of ['showSuccess', 'showError', 'showLoading', 'dismiss'] as const) {
    vi.spyOn(ToastUtil, name).mockResolvedValue();
  }
  // Only the host that displays the sheets is rendered. There is no page here, and the commands
  // are started directly by open.
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost />
    </Localizations>,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * extra is spread last, so a test can replace any default, including the whole list of supported
 * commands.
 */
const board = (id: string, extra: Record<string, unknown> = {}) =>
  DeviceBindInfoModel.fromJson({
    deviceId: id,
    deviceType: 1,
    osType: 2,
    supportedCommandTypes: ['lock_device', 'lock_without_network', 'lock_screen_password', 'disk_clean', 'files'],
    ...extra,
  });

/** Opens the command's sheet; `done` settles once the sheet closed and its command went. */
async function open(type: RemoteCommandType, devices = [board('b1')]): Promise<{ done: Promise<void> }> {
  const context = new DmsDeviceCommandContext({
    catalogue: s,
    dmsDeviceDataSource: source,
    devices,
    selectedIds: devices.map((d) => d.deviceId),
    isMounted: () => true,
    scope: Promise.resolve('scope'),
  });
  let done: Promise<void> = Promise.resolve();
  // act lets the sheet render before the test goes on. The command's promise is stored and not
  // awaited here, since it stays pending until the sheet is closed.
  await act(async () => {
    done = new DmsDeviceCommandActions(context).handleRemoteCommand(type, true);
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and open would hang until a sheet closed that the test has not yet touched.
  return { done };
}

const tap = (role: 'button' | 'checkbox', name: string) => fireEvent.click(screen.getByRole(role, { name }));
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

// a hidden field has no textbox role
const typeHidden = (value: string) =>
  fireEvent.change(screen.getByLabelText('Lock Screen Password', { selector: 'input' }), { target: { value } });

describe('form sheets', () => {
  it('device lock keeps a title typed while locked after going back to unlocked', async () => {
    const { done } = await open('lockDevice');
    tap('button', 'Locked');
    // The cap applies before the trim. The first 20 characters are " Exam in progress, h" with the
    // leading space counted, and trimming then leaves the 19 seen in the payload.
    type('Lock Prompt Title', ' Exam in progress, hands off the board ');
    tap('button', 'Unlocked');
    expect(screen.queryByRole('textbox', { name: 'Lock Prompt Title' })).toBeNull();
    tap('button', 'OK');
    await done;
    // the field stopped at 20 characters
    expect(sent).toEqual([
      { content: '{"lockStatus":0,"lockTipTitle":"Exam in progress, h","lockTipContent":""}', ids: ['b1'] },
    ]);
  });

  // Each row lists the chips to tap and the lock and handling values expected. The middle row
  // picks handling 2 and then returns to unlocked, which must save 1 again; the last row submits
  // the untouched defaults.
  it.each([
    [
      ['Lock screen', 'Stay unlocked after unlock'],
      [1, 2],
    ],
    [
      ['Lock screen', 'Stay unlocked after unlock', 'Do not lock'],
      [0, 1],
    ],
    [[], [0, 1]],
  ])('offline lock after %j saves %j', async (taps, values) => {
    const { done } = await open('lockWithoutNetwork');
    for (const name of taps) tap('button', name);
    tap('button', 'OK');
    await done;
    expect(saved).toEqual([[['b1'], ...values]]);
  });

  it('an all-in-one password takes four digits; a letter among them is refused and the sheet stays', async () => {
    const { done } = await open('lockScreenPassword');
    // Five characters go in and four stay. The letter is kept, so the refusal comes from the check
    // at submit and not from the field.
    typeHidden('12a45');
    expect((screen.getByLabelText('Lock Screen Password', { selector: 'input' }) as HTMLInputElement).value).toBe(
      '12a4',
    );
    tap('button', 'OK');
    expect(info).toHaveBeenCalledWith('Enter a 4-digit numeric password');
    // Finding the same field again is what shows that the sheet stayed open after the refusal.
    typeHidden('4321');
    tap('button', 'OK');
    await done;
    expect(saved).toEqual([[['b1'], '4321']]);
  });
});

describe('disk and file sheets', () => {
  it('cleanup puts a re-ticked item last and moves only to a drive other than C', async () => {
    // The report lists only C:, which leaves no destination to move files to.
    const devices = [board('b1', { latestDiskReportContent: '{"disks":[{"letter":"C:"}]}' })];
    let { done } = await open('diskClean', devices);
    // The first tap unticks the item and the second ticks it again, which appends it, so its key
    // clearCache ends up last.
    tap('checkbox', 'System cache');
    tap('checkbox', 'System cache');
    tap('button', 'Move large files');
    // All file types start ticked, so the only thing left to refuse is the missing drive.
    tap('button', 'OK');
    expect(info).toHaveBeenCalledWith('Destination drive');
    tap('button', 'Clean system junk');
    tap('button', 'OK');
    await done;
    expect(JSON.parse(sent[0]!.content).items.at(-1)).toBe('clearCache');

    // The outer parentheses are needed because a statement that starts with a brace would be read
    // as a block. Drive letters arrive here as "c" and "D:"; C is left out, and D is preselected
    // and sent without its colon.
    ({ done } = await open('diskClean', [board('b2', { diskList: [{ letter: 'c' }, { letter: 'D:' }] })]));
    tap('button', 'Move large files');
    tap('checkbox', 'Pictures');
    tap('button', 'OK');
    await done;
    expect(sent[1]?.content).toBe(
      '{"mode":"moveLargeFiles","targetDrive":"D","items":["moveVideos","moveDocuments","moveDownloads","moveMusic"]}',
    );
  });

  it('no host or OPS that takes files: the toast, and no sheet', async () => {
    const { installFakePlatform } = await import('../../../../core/platform/fake_platform');
    const { fakePickedFile } = await import('../../../../core/platform/file_picker/fake');
    const fakes = installFakePlatform();
    // The answer is queued before the command starts, because the file is picked before the
    // targets are looked at.
    fakes.filePicker.answers.push(fakePickedFile('a.txt', new Uint8Array(2)));
    const { done } = await open('files', [board('b1', { supportedCommandTypes: ['power'] })]);
    await done;
    expect(info).toHaveBeenCalledWith('No supported file transfer target is available');
    expect(screen.queryByText('Confirm File Transfer')).toBeNull();
  });
});
