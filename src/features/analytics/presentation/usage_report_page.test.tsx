// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { UsageReportBloc, type UsageSource } from '../bloc/usage_report_bloc';
import { DeviceUsageInfoListResponse } from '../data/models/device_usage_info_list_response';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { UsageReportPage } from './usage_report_page';

// jsdom draws no canvas: the charts show what they were handed
vi.mock('./charts/usage_charts', () => ({
  DeviceUsageLineChart: (props: { points: number[]; maxY: number }) => (
    <p data-testid="line">{`${props.points.length} days, top ${props.maxY}`}</p>
  ),
  AppUsageBarChart: (props: { names: string[] }) => <p data-testid="bars">{props.names.join(',')}</p>,
}));

/**
 * Ordered log of what the page asked of the source, shared by all tests and renewed before each.
 * Both source methods write to it, so its order is the order in which requests went out.
 */
let calls: string[];
let failApps: boolean;

const source: UsageSource = {
  async getDeviceUsageInfo(deviceId, startTime, endTime) {
    calls.push(`days ${deviceId} ${startTime}-${endTime}`);
    return DeviceUsageInfoListResponse.fromJson({ success: true, code: 0, data: [] });
  },
  async getAppUsageInfo(deviceId, queryType) {
    // Logged before the throw, so a failed request counts too: in the retry test the first two
    // entries are the daily request and the failed app request, and `calls.slice(2)` holds just
    // the retry.
    calls.push(`apps ${deviceId} ${queryType}`);
    if (failApps) throw new HttpException({ statusCode: 502 });
    return [];
  },
};

beforeEach(() => {
  installFakePlatform();
  calls = [];
  failApps = false;
});
afterEach(() => cleanup());

/**
 * Renders the page and then waits four rounds of 20 ms inside `act`. The device lookup, the reload
 * it may cause, the answers and the lazily imported charts settle one after another, so a single
 * wait could end between two of them.
 */
async function show(deviceId: string | null, deviceType: number | null = null) {
  render(
    <Localizations locale={new Locale('en')}>
      <UsageReportPage deviceId={deviceId} deviceType={deviceType} createBloc={() => new UsageReportBloc(source)} />
    </Localizations>,
  );
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/**
 * `queryByRole` gives null for a missing card instead of throwing, which lets a test assert that
 * the card is absent.
 */
const appCard = () => screen.queryByRole('region', { name: 'App usage' });

describe('UsageReportPage', () => {
  it('opens both cards on 30 days and switches each card on its own', async () => {
    await show('7', 1);
    expect(calls).toEqual([expect.stringMatching(/^days 7 \d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}$/), 'apps 7 3']);
    expect(within(appCard()!).getByText('No Data')).toBeTruthy();
    fireEvent.click(within(appCard()!).getByRole('button', { name: '7 days' }));
    // The second click lands on the range already chosen and must send nothing: the expectation
    // below finds a single "apps 7 2".
    fireEvent.click(within(appCard()!).getByRole('button', { name: '7 days' }));
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Device usage duration' })).getByRole('button', { name: '7 days' }),
    );
    // The first two entries are the opening requests. Nothing is awaited after the clicks, so a
    // request has to reach the source within the click itself.
    expect(calls.slice(2)).toEqual(['apps 7 2', expect.stringMatching(/^days 7 /)]);
  });

  it('takes the stored device and its type when the route names none, hiding apps for a recording host', async () => {
    // The route passes type 1 but no id, the store holds type 8. The stored pair replaces both
    // values, so the app card goes away and its request is never sent.
    await StorageUtil.setObject(StorageKeys.selectedDevice, { deviceId: 1001, deviceType: 8, deviceName: 'Recorder' });
    await show(null, 1);
    expect(calls).toEqual([expect.stringMatching(/^days 1001 /)]);
    expect(appCard()).toBeNull();
  });

  it('sends nothing for an empty id with nothing stored, and shows empty cards', async () => {
    await show('');
    expect(calls).toEqual([]);
    expect(within(appCard()!).getByText('No Data')).toBeTruthy();
    // The line chart is still drawn without any answer: 30 points for the 30 days, and an axis top
    // of 10 when there is no use to scale by.
    expect(screen.getByTestId('line').textContent).toBe('30 days, top 10');
  });

  it('shows a failed card with its message and retries that card only', async () => {
    failApps = true;
    await show('7');
    expect(within(appCard()!).getByRole('alert').textContent).toContain(I18nUtil.current.errorServer);
    // The failure stays inside the app card; the daily card has its own status and keeps its
    // chart.
    expect(screen.getByTestId('line').textContent).toBe('30 days, top 10');
    failApps = false;
    fireEvent.click(within(appCard()!).getByRole('button', { name: 'Retry' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(calls.slice(2)).toEqual(['apps 7 3']);
    expect(within(appCard()!).getByText('No Data')).toBeTruthy();
  });
});
