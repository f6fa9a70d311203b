// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { HttpException } from '../../../core/network/http_exception';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { SingleResponse } from '../../../core/network/single_response';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { ToastUtil } from '../../../utils/toast_util';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { DeviceControlConfigModel } from '../data/device_control_config_model';

/** Mia's tablet as the server holds it; a test may make either read fail. */
const server = vi.hoisted(() => ({
  rules: {} as Record<string, unknown>,
  failRules: null as unknown,
  failDetail: null as unknown,
  durations: [] as [number, number][],
  periods: [] as (string | null)[][],
}));

// Vitest lifts vi.mock above the imports, so the state this factory shares with the tests has to
// come from vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('../data/device_control_remote_data_source', () => ({
  DeviceControlRemoteDataSource: class {
    async getDeviceControlConfig() {
      // Throwing inside an async method gives the caller a rejected promise, so the page meets the
      // same kind of failure as from a real request.
      if (server.failRules) throw server.failRules;
      return DeviceControlConfigModel.fromJson(server.rules);
    }
    /**
     * A save is only recorded and never written into server.rules, so a label that changes after
     * Confirm cannot have come from reading the rules again.
     */
    async saveDailyDuration(_id: string, workday: number, restday: number) {
      server.durations.push([workday, restday]);
      return true;
    }
    /**
     * The rest parameter keeps the four times in call order: workday start, workday end, rest day
     * start, rest day end. The expected arrays below rely on that order.
     */
    async saveForbiddenPeriod(_id: string, ...times: (string | null)[]) {
      server.periods.push(times);
      return true;
    }
  },
}));

vi.mock('../../../core/services/device/device_remote_data_source', () => ({
  DeviceRemoteDataSource: class {
    async getDeviceDetail() {
      // Separate from failRules, so a test can lose the rules while the device's details still
      // arrive.
      if (server.failDetail) throw server.failDetail;
      return SingleResponse.fromJson(
        { success: true, code: 0, data: { deviceId: '1001', deviceType: 1, lockStatus: 0 } },
        DeviceBindInfoModel.fromJson,
      );
    }
  },
}));

/**
 * Imported only once the mocks and the server state stand, so the page's own imports resolve to
 * the fake data sources.
 */
const { DeviceControlPage } = await import('./device_control_page');

const offline = () => new HttpException({ type: TransportErrorType.connectionError });

// Storage, the dialog layer and the server object outlive a single test, so each test starts by
// setting them back.
beforeEach(() => {
  installFakePlatform();
  StorageUtil.resetForTest();
  // jsdom scrolls nothing
  Element.prototype.scrollTo = () => undefined;
  // The tests find buttons by their English labels, so the locale is fixed here as well as in the
  // Localizations wrapper.
  I18nUtil.setCurrentLocale(new Locale('en'));
  OverlayDialogLayer.instance.resetForTest();
  // The labels follow from these values: 120 minutes reads "Weekdays 2h", 20 reads "Rest days
  // 20m", and the two null rest day times read "Rest days unlimited".
  server.rules = {
    workdayDuration: 120,
    restdayDuration: 20,
    workdayForbidStart: '12:00',
    workdayForbidEnd: '13:30',
    restdayForbidStart: null,
    restdayForbidEnd: null,
  };
  server.failRules = null;
  server.failDetail = null;
  server.durations = [];
  server.periods = [];
  // The toasts are replaced by spies that resolve at once; showRequestError is also counted in the
  // failed load tests.
  vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue();
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
  vi.spyOn(ToastUtil, 'showRequestError').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  // Takes the toast spies off again, so the call counts of one test do not carry into the next.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Waits 30 ms of real time inside act, so the promises of the fake server and the state updates
 * that follow them are done before the test looks at the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** Opened with the route's device id, or (null) for the current device stored by the dashboard. */
async function open(deviceId: string | null = '1001') {
  // The dialog host stays mounted while the page inside it comes and goes, which lets an open
  // picker outlive the page that opened it.
  const page = (shown: boolean) => (
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost>{shown ? <DeviceControlPage deviceId={deviceId} /> : null}</OverlayDialogHost>
    </Localizations>
  );
  const view = render(page(true));
  await settle();
  /** The page leaves; the dialogs it opened stay over the app. */
  return { leave: () => view.rerender(page(false)) };
}

async function tap(name: string | RegExp) {
  // findByRole retries until the button is there, so the same helper works for page buttons and
  // for a Confirm in a dialog that has just opened.
  fireEvent.click(await screen.findByRole('button', { name }));
  await settle();
}

describe('DeviceControlPage pickers confirmed where they opened', () => {
  it.each([
    ['the rest day under an hour', 'Rest days 20m', [[120, 20]]],
    ['the workday in whole hours', 'Weekdays 2h', [[120, 20]]],
  ])('keeps %s as the server holds it', async (_, button, sent) => {
    await open();
    await tap(button);
    await tap('Confirm');
    // Confirm saves even when nothing was turned, and it sends both days. The 20 minutes must not
    // be rounded to a whole hour on the way.
    expect(server.durations).toEqual(sent);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('changes only the day whose wheel was turned', async () => {
    await open();
    await tap('Weekdays 2h');
    fireEvent.click(screen.getByRole('option', { name: '3h' }));
    await tap('Confirm');
    // 3h goes out as 180 minutes, while the untouched rest day travels along with its 20.
    expect(server.durations).toEqual([[180, 20]]);
    expect(screen.getByRole('button', { name: 'Rest days 20m' })).toBeTruthy();
  });

  it.each([
    ['the daily limit', 'Weekdays 2h'],
    ['the forbidden period', 'Weekdays 12:00-13:30'],
  ])('saves nothing when the picker of %s is confirmed after the page left', async (_, button) => {
    const page = await open();
    await tap(button);
    // The picker is still on screen after this, so the next tap does confirm it; only the save
    // must not happen.
    page.leave();
    await tap('Confirm');
    expect(server.durations).toEqual([]);
    expect(server.periods).toEqual([]);
  });

  it.each([
    ['a set period', 'Weekdays 12:00-13:30', ['12:00', '13:30', null, null]],
    ['a day without a period', 'Rest days unlimited', ['12:00', '13:30', null, null]],
  ])('sends %s back unchanged', async (_, button, sent) => {
    server.rules = { ...server.rules, workdayForbidStart: '12:00', workdayForbidEnd: '13:30' };
    await open();
    await tap(button);
    await tap('Confirm');
    expect(server.periods).toEqual([sent]);
  });
});

/** One tap in an open picker: an entry of a wheel (the first when none is named) or one of its tabs. */
type PickerStep = { readonly option: string; readonly wheel?: number } | { readonly tab: string };

/**
 * Each step settles before the next one, because a tap may redraw the picker and the following
 * step looks its elements up afresh.
 */
async function walk(steps: readonly PickerStep[]) {
  for (const step of steps) {
    if ('tab' in step) fireEvent.click(screen.getByRole('tab', { name: step.tab }));
    else {
      // The search is limited to one wheel, since several wheels of a picker can hold an entry
      // with the same text.
      const wheel = screen.getAllByRole('listbox')[step.wheel ?? 0]!;
      fireEvent.click(within(wheel).getByRole('option', { name: step.option }));
    }
    await settle();
  }
}

describe('DeviceControlPage sends what the parent chose on Confirm', () => {
  // Each row gives the button to open, the entries to tap, the label expected afterwards and the
  // minutes sent. Going back to "Unlimited" is a choice and is sent as -1, whereas a limit left
  // untouched goes out as the 20 it was.
  it.each([
    [
      'a limit under an hour turned to 1h and back to Unlimited',
      'Rest days 20m',
      [{ option: '1h' }, { option: 'Unlimited' }],
      'Rest days unlimited',
      [[120, -1]],
    ],
    [
      'a whole-hour limit turned away and back',
      'Weekdays 2h',
      [{ option: '3h' }, { option: '2h' }],
      'Weekdays 2h',
      [[120, 20]],
    ],
    ['a limit under an hour left untouched', 'Rest days 20m', [], 'Rest days 20m', [[120, 20]]],
  ] as const)('daily limit: %s', async (_, button, steps, shown, sent) => {
    await open();
    await tap(button);
    await walk(steps);
    await tap('Confirm');
    expect(server.durations).toEqual(sent);
    // With no rest day period set, the forbidden period button also reads "Rest days unlimited",
    // so the search is narrowed to the daily limit section to avoid two matches.
    const limits = screen.getByRole('heading', { name: 'Daily usage duration' }).closest('section')!;
    expect(within(limits).getByRole('button', { name: shown })).toBeTruthy();
  });

  // Times with seconds, such as 08:30:00, are shown as unlimited but go back as they came if
  // nobody touches them. Once the parent has switched tabs and returned to Unlimited, nulls are
  // sent instead. The loose "8:5" is readable, shows as 08:05 and is sent padded after its wheel
  // was turned.
  it.each([
    [
      'an unreadable period switched to a period and back to Unlimited',
      { workdayForbidStart: '08:30:00', workdayForbidEnd: '09:00:00' },
      'Weekdays unlimited',
      [{ tab: 'Time period' }, { tab: 'Unlimited' }],
      [null, null, null, null],
    ],
    [
      'a loose period whose start hour was turned away and back',
      { workdayForbidStart: '8:5', workdayForbidEnd: '9:0' },
      'Weekdays 08:05-09:00',
      [{ option: '09' }, { option: '08' }],
      ['08:05', '09:00', null, null],
    ],
    [
      'an unreadable period left untouched',
      { workdayForbidStart: '08:30:00', workdayForbidEnd: '09:00:00' },
      'Weekdays unlimited',
      [],
      ['08:30:00', '09:00:00', null, null],
    ],
  ] as const)('forbidden period: %s', async (_, held, button, steps, sent) => {
    // Only the workday times are replaced; the rest day keeps its nulls, which is why every
    // expected array ends in two of them.
    server.rules = { ...server.rules, ...held };
    await open();
    await tap(button);
    await walk(steps);
    await tap('Confirm');
    expect(server.periods).toEqual([sent]);
  });
});

describe('DeviceControlPage after a failed load', () => {
  it.each([
    ['the rules of the route device', '1001', false, 'Failed to load configuration: '],
    ['the rules of the current device offline', null, true, 'Failed to load configuration: '],
    ['the route device offline', '1001', true, 'Failed to load device information: '],
  ] as const)('says %s could not be loaded, offers no rule and loads again on retry', async (_, id, detail, text) => {
    // The current device as the page finds it when it is opened with a null id; the rows with a
    // route id do not depend on it.
    await StorageUtil.setObject(StorageKeys.selectedDevice, { deviceId: 1001, deviceType: 1, lockStatus: 0 });
    server.failRules = offline();
    if (detail) server.failDetail = offline();
    await open(id);
    expect(screen.getByRole('alert').textContent).toContain(text);
    // Row by row: the route device with only its rules failing gives one request toast, the
    // current device offline gives one, and the route device offline gives none because its
    // details failed.
    expect(ToastUtil.showRequestError).toHaveBeenCalledTimes(id === null || !detail ? 1 : 0);
    // The patterns cover the buttons of both days in both sections, so neither a limit nor a
    // period can be picked while the failure stands.
    for (const name of [/unlimited/, /Weekdays/, /Rest days/])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByText('Device unlocked')).toBeNull();

    // Both reads recover before Retry, so one tap has to bring back the rules and the lock status
    // together.
    server.failRules = null;
    server.failDetail = null;
    await tap('Retry');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rest days 20m' })).toBeTruthy();
    expect(screen.getByText('Device unlocked')).toBeTruthy();
    // Loading again must only read; a save here would mean that the retry wrote rules nobody
    // chose.
    expect(server.durations).toEqual([]);
  });
});
