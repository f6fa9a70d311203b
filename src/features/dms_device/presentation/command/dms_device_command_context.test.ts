/*
 * Exercises the command context against a fake data source: the one-at-a-time guard, a missing
 * scope, target narrowing, category filtering and an empty selection. The fake records each
 * dispatch in sent and returns a promise that stays open until release is called, so a test can
 * hold a command on its way. The cases share these variables; sent and the toast spies are set
 * afresh before each case, and the spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dmsCommandContextChanged } from '../../../../core/api/dms_command_context_changed';
import { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { ToastUtil } from '../../../../utils/toast_util';
import type { DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DmsDeviceCommandContext } from './dms_device_command_context';

const s = lookupS(new Locale('en'));
/**
 * Builds the model from JSON; extra is spread last, so it can add an accessoryList or override a
 * default.
 */
const tablet = (id: string, commands: string[], extra: Record<string, unknown> = {}) =>
  DeviceBindInfoModel.fromJson({ deviceId: id, deviceType: 2, osType: 1, supportedCommandTypes: commands, ...extra });

let sent: { ids: readonly string[]; scope: string | null | undefined }[];
/**
 * Settles the latest dispatch; each dispatch overwrites it, and it is unset until the first one
 * has run.
 */
let release: () => void;
const source = {
  dispatchRemoteCommand: (_payload: unknown, scope: string | null | undefined, ids: readonly string[]) => {
    sent.push({ ids, scope });
    return new Promise<void>((resolve) => (release = resolve));
  },
  saveLockScreenPassword: vi.fn(),
} as unknown as DmsDeviceRemoteDataSource;

let toasts: Record<'info' | 'success' | 'error', ReturnType<typeof vi.spyOn>>;
beforeEach(() => {
  sent = [];
  toasts = {
    info: vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue(),
    success: vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue(),
    error: vi.spyOn(ToastUtil, 'showError').mockResolvedValue(),
  };
  vi.spyOn(ToastUtil, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtil, 'dismiss').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Defaults apply to undefined only, so passing null as the scope really gives a context without
 * one. The selected ids follow from the devices, so an empty device list is also an empty
 * selection.
 */
function contextOf(devices = [tablet('t1', ['screen'])], scope: string | null = 'scope-1', sheet = vi.fn()) {
  return new DmsDeviceCommandContext({
    catalogue: s,
    dmsDeviceDataSource: source,
    devices,
    selectedIds: devices.map((d) => d.deviceId),
    isMounted: () => true,
    scope: Promise.resolve(scope),
    selectTargets: sheet,
  });
}

describe('DmsDeviceCommandContext', () => {
  it('drops a second command while the first is on the way, then sends again', async () => {
    const context = contextOf();
    const first = context.sendRemoteCommand(RemoteCommandPayload.news('c', 't'));
    const second = context.sendRemoteCommand(RemoteCommandPayload.news('c', 't'));
    // Resolves without release because the dropped call returns before it dispatches; awaiting the
    // first command here would hang.
    await second;
    // The dispatch comes after the scope promise has been awaited, so release can't be called
    // until sent has its entry.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    await first;
    expect(toasts.success).toHaveBeenCalledWith('Command sent');
    const third = context.sendRemoteCommand(RemoteCommandPayload.news('c', 't'), ['other']);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    release();
    await third;
    expect(sent.map((c) => [c.ids, c.scope])).toEqual([
      [['t1'], 'scope-1'],
      [['other'], 'scope-1'],
    ]);
  });

  it('sends nothing from a page without a scope and says the context changed', async () => {
    await contextOf(undefined, null).sendRemoteCommand(RemoteCommandPayload.news('c', 't'));
    expect(sent).toEqual([]);
    expect(toasts.error).toHaveBeenCalledWith(
      'Failed to send command: Account, tenant or environment changed. Select devices again.',
    );
    expect(dmsCommandContextChanged).toBeInstanceOf(Error);
  });

  it('skips the target sheet for plain supporting hosts and shows it once an accessory is in play', async () => {
    const sheet = vi.fn().mockResolvedValue(null);
    const plain = contextOf([tablet('t1', ['screen']), tablet('t2', ['screen'])], 'x', sheet);
    expect((await plain.selectTargets('screen'))?.selectedIds).toEqual(['t1', 't2']);
    expect(sheet).not.toHaveBeenCalled();
    const withAccessory = contextOf(
      [tablet('t1', ['screen'], { accessoryList: [{ accessoryDeviceId: 'a1', supportedCommandTypes: ['screen'] }] })],
      'x',
      sheet,
    );
    // The accessory supports the command as well, so its mere presence is what brings up the
    // sheet; the sheet's null then becomes the result.
    expect(await withAccessory.selectTargets('screen')).toBeNull();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('offers the category commands that some selected device declares, in catalogue order', () => {
    const context = contextOf([tablet('t1', ['wallpaper']), tablet('t2', ['volume'])]);
    // volume comes first although the first device declares wallpaper: the order is the
    // catalogue's and not the selection's.
    expect(context.commandsInCategory('systemSettings').map((c) => c.type)).toEqual(['volume', 'wallpaper']);
    expect(context.isCommandAvailable('diskClean')).toBe(false);
  });

  it('asks for a selection when there is none', () => {
    expect(contextOf([]).ensureSelected()).toBe(false);
    expect(toasts.info).toHaveBeenCalledWith('Select at least one device');
  });
});
