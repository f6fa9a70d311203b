/*
 * Drives UsageReportBloc with a source whose promises the tests settle by hand, so answers can
 * arrive late, out of order or after closing. Each test adds events, settles chosen requests,
 * waits for the handlers to finish and then reads the state. Together they pin that the newest
 * request wins on each side, that a cancellation is no failure, and that one side's outcome leaves
 * the other alone.
 */
import { CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../../core/bloc/load_status';
import { HttpException } from '../../../core/network/http_exception';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { UsageFormatException } from '../data/analytics_remote_data_source';
import { AppUsageInfoModel } from '../data/models/app_usage_info_model';
import { DeviceUsageInfoListResponse } from '../data/models/device_usage_info_list_response';
import { UsageReportBloc, type UsageSource } from './usage_report_bloc';
import { AppUsageInfoLoadRequested, DeviceUsageInfoLoadRequested } from './usage_report_event';
import { UsageReportState } from './usage_report_state';

/**
 * The two settling functions of one promise, kept so that a test can end the request later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A source whose answers the test hands out one by one, in any order. */
function scripted() {
  // Handles are stored in call order: days[1] answers the second daily request, whichever is
  // settled first.
  const days: Pending<DeviceUsageInfoListResponse>[] = [];
  const apps: Pending<AppUsageInfoModel[]>[] = [];
  const source: UsageSource = {
    // The promise executor runs at once, so the handle exists as soon as the source is called.
    // Tests index it right after add, which needs the handler to reach the source without waiting
    // first.
    getDeviceUsageInfo: () => new Promise((resolve, reject) => days.push({ resolve, reject })),
    getAppUsageInfo: () => new Promise((resolve, reject) => apps.push({ resolve, reject })),
  };
  return { bloc: new UsageReportBloc(source), days, apps };
}

const envelope = (json: Record<string, unknown>) => DeviceUsageInfoListResponse.fromJson(json);
/**
 * Minutes are written as seconds in the envelope: daysOf(30, 40) sends 1800 for 20261201 and 2400
 * for 20261202, and the parsed models give 30 and 40 again. The date pattern holds for up to nine
 * values.
 */
const daysOf = (...minutes: number[]) =>
  envelope({
    success: true,
    code: 0,
    data: minutes.map((m, i) => ({ usageDate: `2026120${i + 1}`, usageDuration: m * 60 })),
  });
const app = (name: string, minutes: number) => new AppUsageInfoModel(name, minutes);
/**
 * A zero timer fires only after the queued promise callbacks have run, so handlers whose request
 * was settled have emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dayRequest = (id = '7') => new DeviceUsageInfoLoadRequested(id, '2026/12/19', '2026/12/26');

describe('UsageReportBloc', () => {
  it('starts with both sides initial and empty', () => {
    expect(scripted().bloc.state.equals(new UsageReportState())).toBe(true);
  });

  it('shows only the newest daily answer when two come back in the opposite order', async () => {
    const { bloc, days } = scripted();
    const seen: LoadStatus[] = [];
    bloc.subscribe((state) => seen.push(state.deviceUsageStatus));
    bloc.add(dayRequest());
    bloc.add(dayRequest());
    days[1]!.resolve(daysOf(30, 40));
    await settle();
    // The first request fails last. Were it not dropped as outdated, a failed status would follow
    // the success in the list below.
    days[0]!.reject(new HttpException({ message: 'late', statusCode: 500 }));
    await settle();
    // Two requests give a single loading entry: the second loading state equals the first and is
    // not reported again.
    expect(seen).toEqual([LoadStatus.loading, LoadStatus.success]);
    expect(bloc.state.deviceUsageList.map((d) => d.usageDuration)).toEqual([30, 40]);
  });

  it('drops a failing earlier app answer that ends after a newer request started', async () => {
    const { bloc, apps } = scripted();
    bloc.add(new AppUsageInfoLoadRequested('7', 1));
    bloc.add(new AppUsageInfoLoadRequested('7', 2));
    apps[0]!.reject(new Error('boom'));
    await settle();
    // Still loading because the second request is open; the failure of the first must not end it.
    expect(bloc.state.appUsageStatus).toBe(LoadStatus.loading);
    apps[1]!.resolve([app('Maps', 3)]);
    await settle();
    expect(bloc.state.appUsageStatus).toBe(LoadStatus.success);
  });

  it('gives an empty daily answer the empty status and an empty app answer success', async () => {
    const { bloc, days, apps } = scripted();
    bloc.add(dayRequest());
    bloc.add(new AppUsageInfoLoadRequested('7', 2));
    days[0]!.resolve(envelope({ success: true, data: [] }));
    apps[0]!.resolve([]);
    await settle();
    // The sides differ on purpose: only the daily side has a separate status for an empty answer.
    expect([bloc.state.deviceUsageStatus, bloc.state.appUsageStatus]).toEqual([LoadStatus.empty, LoadStatus.success]);
    expect(bloc.state.appUsageList).toEqual([]);
  });

  it.each([
    ['without msg', { code: 120001 }, I18nUtil.current.apiErrorCode120001, 'loadFailed'],
    ['with msg', { msg: 'nope' }, I18nUtil.current.errorRequestFailed, null],
  ])('fails a daily envelope without success %s by its code', async (_name, json, message, code) => {
    const { bloc, days } = scripted();
    bloc.add(dayRequest());
    // Neither envelope carries success, so both count as failed although the request itself was
    // answered.
    days[0]!.resolve(envelope(json));
    await settle();
    expect(bloc.state.deviceUsageStatus).toBe(LoadStatus.failed);
    // The text 'nope' from the envelope is not shown; the user message is derived from the code
    // alone.
    expect(bloc.state.deviceUsageErrorMessage).toBe(message);
    expect(bloc.state.deviceUsageErrorCode).toBe(code);
  });

  it.each([
    ['the transport cancellation', new CanceledError()],
    ['a cancel exception', new HttpException({ type: TransportErrorType.cancel })],
  ])('returns a side to what it showed before on %s', async (_name, cancel) => {
    const { bloc, days, apps } = scripted();
    bloc.add(dayRequest());
    days[0]!.reject(cancel);
    // The app side first gets a list, so the cancellation of its second request has something to
    // fall back to, while the daily side has nothing.
    bloc.add(new AppUsageInfoLoadRequested('7', 2));
    apps[0]!.resolve([app('Maps', 3)]);
    await settle();
    bloc.add(new AppUsageInfoLoadRequested('7', 3));
    apps[1]!.reject(cancel);
    await settle();
    expect(bloc.state.deviceUsageStatus).toBe(LoadStatus.initial);
    expect(bloc.state.appUsageStatus).toBe(LoadStatus.success);
    expect(bloc.state.appUsageList.map((a) => a.appName)).toEqual(['Maps']);
    expect(bloc.state.appUsageErrorMessage).toBeNull();
  });

  it('keeps one side untouched and the old list when the other side fails', async () => {
    const { bloc, days, apps } = scripted();
    bloc.add(dayRequest());
    days[0]!.resolve(daysOf(5));
    bloc.add(new AppUsageInfoLoadRequested('7', 2));
    apps[0]!.resolve([app('Maps', 3)]);
    await settle();
    // Kept for an identity check at the end: a failure must carry over the very same list, not an
    // equal copy.
    const daily = bloc.state.deviceUsageList;
    bloc.add(new AppUsageInfoLoadRequested('7', 3));
    apps[1]!.reject(new UsageFormatException());
    bloc.add(dayRequest());
    days[1]!.reject(new HttpException({ statusCode: 503 }));
    await settle();
    expect(bloc.state.appUsageStatus).toBe(LoadStatus.failed);
    expect(bloc.state.appUsageErrorMessage).toBe(I18nUtil.current.errorRequestFailed);
    expect(bloc.state.appUsageList.map((a) => a.appName)).toEqual(['Maps']);
    expect(bloc.state.deviceUsageStatus).toBe(LoadStatus.failed);
    expect(bloc.state.deviceUsageErrorMessage).toBe(I18nUtil.current.errorServer);
    expect(bloc.state.deviceUsageList).toBe(daily);
  });

  it('drops an answer that arrives after the holder closed', async () => {
    const { bloc, apps } = scripted();
    bloc.add(new AppUsageInfoLoadRequested('7', 1));
    // The request is still open here, so close has to complete without waiting for the source.
    await bloc.close();
    apps[0]!.resolve([app('Maps', 3)]);
    await settle();
    // The state stays as it was at closing: the late answer is neither shown nor turned into an
    // error.
    expect(bloc.state.appUsageStatus).toBe(LoadStatus.loading);
  });
});
