/*
 * Drives the batch actions against a real home controller whose unbind answers are scripted per
 * device. The controller's refresh and the toast calls are spied on, so each test reads the
 * outcome from three places: the toast text, the ids still selected and the argument given to the
 * refresh. Most cases go through the unbind loop; the last one covers the early exit of the group
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../../core/network/http_exception';
import { SingleResponse } from '../../../../core/network/single_response';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { ToastUtil } from '../../../../utils/toast_util';
import type { DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import type { DeviceRemoteDataSource } from '../../../../core/services/device/device_remote_data_source';
import { DmsBatchActions } from './dms_batch_actions';
import { DmsDeviceHomeController } from './dms_device_home_controller';

const s = lookupS(new Locale('en'));
/**
 * How one scripted unbind ends: 'ok' is a successful answer, an object is a refused answer
 * carrying that message (or none), and an Error is thrown as a failed request.
 */
type Outcome = 'ok' | { msg: string | null } | Error;

let toasts: Record<'success' | 'warning' | 'error' | 'info', ReturnType<typeof vi.spyOn>>;
beforeEach(() => {
  toasts = {
    success: vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue(),
    warning: vi.spyOn(ToastUtil, 'showWarning').mockResolvedValue(),
    error: vi.spyOn(ToastUtil, 'showError').mockResolvedValue(),
    info: vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue(),
  };
  // Spied on but not kept in the toasts record. The dismiss spy has to resolve, because the unbind
  // awaits it before it touches the selection or shows a result.
  vi.spyOn(ToastUtil, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtil, 'dismiss').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a controller with each key of outcomes already selected, in key order, so the order of
 * the object literal is the order of the requests. The unbound list records each id as its request
 * starts, including those that then fail.
 */
function homeWith(outcomes: Record<string, Outcome>) {
  const unbound: string[] = [];
  const devices = {
    unbindDevice: async (id: string) => {
      unbound.push(id);
      const outcome = outcomes[id]!;
      if (outcome instanceof Error) throw outcome;
      return outcome === 'ok'
        ? new SingleResponse(true, 0, null, null)
        : new SingleResponse(false, 120001, outcome.msg, null);
    },
  } as unknown as DeviceRemoteDataSource;
  const home = new DmsDeviceHomeController(devices, {} as DmsDeviceRemoteDataSource, () => s);
  // Replaced so that a finished unbind leaves a recorded argument instead of loading. The empty
  // DMS data source is enough for that reason.
  const refresh = vi.spyOn(home, 'refreshDevicesAndStats').mockResolvedValue();
  for (const id of Object.keys(outcomes)) home.toggleSelection(id);
  return { home, refresh, unbound, actions: new DmsBatchActions(home, () => s) };
}

const serverDown = new HttpException({ message: 'x', statusCode: 503 });

describe('batch unbind', () => {
  it('unbinds one by one, keeps the failed selected and refreshes keeping them', async () => {
    // One of each ending: a succeeds, b is refused, c throws. That gives 1 done of 3, so the
    // warning counts 2 failures and the refresh gets true.
    const { home, refresh, unbound, actions } = homeWith({ a: 'ok', b: { msg: 'Busy' }, c: new Error('lost') });
    await actions.unbindSelectedDevices();
    expect(unbound).toEqual(['a', 'b', 'c']);
    expect(home.state.selectedIds).toEqual(['b', 'c']);
    expect(toasts.warning).toHaveBeenCalledWith('Unbound 1 device(s), 2 failed');
    expect(refresh).toHaveBeenCalledWith(true);
  });

  // The first failure that has a text wins. In the second row a's null message leaves the slot
  // empty, so b's error fills it; in the third row 'Busy' is already there when 'Later' arrives.
  it.each<[string, Record<string, Outcome>, string]>([
    ['the first thrown error', { a: serverDown, b: new Error('two') }, s.errorServer],
    ['a later error when the first answer had no message', { a: { msg: null }, b: serverDown }, s.errorServer],
    ['the first answer message', { a: { msg: 'Busy' }, b: { msg: 'Later' } }, 'Busy'],
  ])('with every device failing shows %s', async (_name, outcomes, text) => {
    const { home, actions } = homeWith(outcomes);
    await actions.unbindSelectedDevices();
    expect(toasts.error).toHaveBeenCalledWith(text);
    expect(home.state.selectedIds).toEqual(Object.keys(outcomes));
  });

  it('after a complete success says how many and refreshes without keeping the selection', async () => {
    const { home, refresh, actions } = homeWith({ a: 'ok', b: 'ok' });
    await actions.unbindSelectedDevices();
    expect([home.state.selectedIds, toasts.success.mock.calls[0]]).toEqual([[], ['Unbound 2 devices']]);
    expect(refresh).toHaveBeenCalledWith(false);
  });

  it('once the workbench left, a finished unbind hides its overlay and shows and refreshes nothing', async () => {
    const { home, refresh, actions } = homeWith({ a: 'ok' });
    let dismissed = () => {};
    // Holds the dismissal open so that the controller can be disposed exactly between the last
    // answer and the steps after it.
    vi.mocked(ToastUtil.dismiss).mockImplementation(() => new Promise<void>((resolve) => (dismissed = resolve)));
    void actions.unbindSelectedDevices();
    await vi.waitFor(() => expect(ToastUtil.dismiss).toHaveBeenCalled());
    home.dispose();
    dismissed();
    // A macrotask turn lets pending promise callbacks run first, so the empty call lists mean
    // nothing came rather than nothing came yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([toasts.success.mock.calls, refresh.mock.calls, home.state.selectedIds]).toEqual([[], [], ['a']]);
  });

  // The controller has loaded no groups here and starts with an empty list, so the sheet is not
  // opened although a device is selected.
  it('offers no group change without a group tree', async () => {
    const { actions } = homeWith({ a: 'ok' });
    await actions.showChangeGroupSheet();
    expect(toasts.info).toHaveBeenCalledWith('No selectable device groups');
  });
});
