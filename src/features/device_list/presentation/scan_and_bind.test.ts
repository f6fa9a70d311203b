/*
 * Runs bindScannedDevice against scripted HTTP answers and checks the requests sent, the toast
 * shown and the current device afterwards. A test first calls account to script the server and
 * then bindIt to perform the bind. The data source, the manager and the bloc all work on the one
 * http object that beforeEach renews.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { okAnswer, pageAnswer, ScriptedHttp } from '../../../core/network/test_support/scripted_http';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { detachedContext } from '../../../core/router/view_context';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { Locale } from '../../../core/ground/locale';
import { ScanResultModel } from '../../../core/shared/models/scan_result_model';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastLayer } from '../../../utils/toast_layer';
import { DeviceListBloc } from '../bloc/device_list_bloc';
import { bindScannedDevice } from './scan_and_bind';

let http: ScriptedHttp;
let manager: DeviceManager;
let bloc: DeviceListBloc;
/**
 * A function because http and manager get their values in beforeEach; an object built at load time
 * would hold an undefined manager.
 */
const dependencies = () => ({
  createDataSource: () => new DeviceRemoteDataSource(http as never),
  deviceManager: manager,
});

beforeEach(() => {
  installFakePlatform();
  I18nUtil.setCurrentLocale(new Locale('en'));
  http = new ScriptedHttp();
  manager = new DeviceManager(() => new DeviceRemoteDataSource(http as never));
  bloc = new DeviceListBloc(dependencies());
});

/**
 * Scripts a server whose account holds these devices. The order of the checks matters: the last
 * return treats every path that is neither a bind nor a page as a detail request.
 */
function account(devices: Record<string, unknown>[], bind: () => Record<string, unknown> = () => okAnswer()) {
  http.answer = (call) => {
    if (call.path.endsWith('/bind')) return bind();
    if (call.path.includes('/page/')) return pageAnswer(devices.slice(0, 10), 1, 1, devices.length);
    // The slash makes the whole last segment count: id 9 matches a path ending in /9 but not one
    // ending in /19.
    return okAnswer(devices.find((d) => call.path.endsWith(`/${String(d['deviceId'])}`)) ?? null);
  };
}

const bindIt = () => bindScannedDevice(detachedContext(), bloc, 'Zoe', new ScanResultModel('ABC123'), dependencies());

describe('binding a scanned device', () => {
  it('sends the serial and name, refreshes the list and makes an only device current', async () => {
    account([{ deviceId: '9', deviceName: 'Zoe' }]);
    await bindIt();
    expect(http.calls[0]).toMatchObject({ method: 'POST', data: { serialNumber: 'ABC123', deviceName: 'Zoe' } });
    expect(ToastLayer.instance.current).toMatchObject({ kind: 'success', text: 'Device bound successfully' });
    // This read of ten records is adoptOnlyDevice's; the read of twenty below comes from the list
    // refresh.
    expect(http.paths()).toContain('GET /corvix/app/v1/device/page/10/1');
    expect(http.paths()).toContain('GET /corvix/app/v1/device/page/20/1');
    expect(manager.currentDevice?.deviceName).toBe('Zoe');
  });

  it('leaves the current device alone when the account now has two', async () => {
    // Two records with a total of 2 fail both single-device conditions, so no detail is fetched.
    account([{ deviceId: '1' }, { deviceId: '9' }]);
    await bindIt();
    expect(manager.currentDevice).toBeNull();
  });

  it.each([
    ['a refused bind', () => ({ success: false, code: 120007 }), 'Device does not exist'],
    ['an unknown code', () => ({ success: false, code: 42 }), 'Binding failed'],
    [
      'a raised error',
      () => {
        // Thrown inside the scripted answer, so it takes the catch branch instead of the
        // refused-answer branch.
        throw new HttpException({ statusCode: 500 });
      },
      'Server error, please try again later',
    ],
  ])('shows %s', async (_name, bind, text) => {
    account([], bind);
    await bindIt();
    expect(ToastLayer.instance.current).toMatchObject({ kind: 'error', text });
    // Only the bind request went out: a failure ends before the refresh and before the search for
    // an only device.
    expect(http.calls).toHaveLength(1);
  });
});
