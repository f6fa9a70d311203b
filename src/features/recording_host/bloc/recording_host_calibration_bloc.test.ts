/*
 * Checks how the calibration holder polls, starts a calibration and shares a result, with fake
 * timers and a data source whose answers the test releases by hand. Each test opens the holder
 * through open, which sends the opening request at once, then settles requests by their index in
 * answers and moves the clock to let the handlers go on. Toast calls are replaced by spies, so
 * their texts and counts show what the user would be told. The holder is kept in a shared variable
 * so that the teardown can close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import {
  RecordingHostCalibrationPage,
  RecordingHostCalibrationRecord,
} from '../data/models/recording_host_calibration_page';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import {
  RecordingHostCalibrationBloc,
  RecordingHostCalibrationRefreshRequested,
  RecordingHostCalibrationShareRequested,
  RecordingHostCalibrationStartRequested,
} from './recording_host_calibration_bloc';

/** Results requests that the test answers one by one. */
function scriptedSource() {
  // Requests are stored in the order they are sent: answers[0] belongs to the opening load,
  // answers[1] to the next request that was really sent. A dropped load adds no entry.
  const answers: { resolve: (page: RecordingHostCalibrationPage) => void; reject: (e: unknown) => void }[] = [];
  const source = {
    getCalibrationResults: vi.fn(
      () =>
        new Promise<RecordingHostCalibrationPage>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    ),
    startCalibration: vi.fn(async () => undefined),
  };
  return { source, answers };
}

/**
 * One record per status, so page(1, 0) has two records and page() is an empty result.
 */
const page = (...statuses: number[]) =>
  new RecordingHostCalibrationPage(statuses.map((s) => new RecordingHostCalibrationRecord(s, null, null)));

let fakes: FakePlatform;
let error: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let bloc: RecordingHostCalibrationBloc | null = null;

beforeEach(() => {
  // The fake clock has to be in place before a holder is built, because its constructor starts the
  // interval.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  // The expected toast texts below are the English ones.
  I18nUtil.setCurrentLocale(new Locale('en'));
  // The stub resolves at once; the holder awaits its toasts, and a pending one would keep a failed
  // load from ending.
  error = vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
  success = vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue();
});

afterEach(async () => {
  // Closing comes before the real timers return, so the interval is cleared on the same fake clock
  // that created it.
  await bloc?.close();
  bloc = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(source: ReturnType<typeof scriptedSource>['source']) {
  bloc = new RecordingHostCalibrationBloc('RH-01', source as unknown as RecordingHostRemoteDataSource);
  return bloc;
}

describe('RecordingHostCalibrationBloc polling', () => {
  it('asks once at opening, then once per 30 s tick but never while a request is outstanding, and never after closing', async () => {
    const { source, answers } = scriptedSource();
    const sheet = open(source);
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(1);
    // One millisecond short of the first tick; the next step of 1 ms reaches 30,000 exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(1);
    // the opening load is still outstanding at the first tick
    await vi.advanceTimersByTimeAsync(1);
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(page(1));
    // The clock now stands at 60,000 ms, the second tick. The first one was dropped, not
    // postponed, so this is request number two.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(page(1, 0));
    // Advancing by 0 moves no time but lets the pending promise callbacks run, so the answer
    // reaches the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.state.results.records).toHaveLength(2);
    await sheet.close();
    // Four poll periods pass after closing; an interval left running would raise the count above
    // 2.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(2);
  });

  it('a refresh during a poll neither shows the spinner nor sends a second request', async () => {
    const { source, answers } = scriptedSource();
    const sheet = open(source);
    answers[0]!.resolve(page());
    // The opening load ends and the tick at 30 s sends a second request, which stays unanswered
    // for the rest of the test.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sheet.state.loading).toBe(false);
    sheet.add(new RecordingHostCalibrationRefreshRequested());
    // The check for an outstanding request comes before the progress state is emitted, so a
    // dropped refresh leaves loading false.
    expect(sheet.state.loading).toBe(false);
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(2);
  });

  it('keeps quiet when a poll fails and keeps the results; the opening load and refreshes say so', async () => {
    const { source, answers } = scriptedSource();
    const sheet = open(source);
    answers[0]!.reject(new HttpException({ message: 'down', statusCode: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Load failed: /);
    sheet.add(new RecordingHostCalibrationRefreshRequested());
    // The refresh's request already exists here without any wait, since its handler runs up to the
    // data source call while the event is being added.
    answers[1]!.resolve(page(1));
    await vi.advanceTimersByTimeAsync(30_000);
    answers[2]!.reject(new HttpException({ message: 'down', statusCode: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    // Still the one toast from the opening load: the failed poll added none, and the record from
    // the refresh survived it.
    expect(error).toHaveBeenCalledTimes(1);
    expect(sheet.state.results.records).toHaveLength(1);
  });
});

describe('RecordingHostCalibrationBloc start and share', () => {
  // The command itself succeeds at once; what holds the busy flag is answers[1], the reload that
  // follows it.
  it('stays busy until the reload after a good start has ended', async () => {
    const { source, answers } = scriptedSource();
    const sheet = open(source);
    answers[0]!.resolve(page());
    await vi.advanceTimersByTimeAsync(0);
    sheet.add(new RecordingHostCalibrationStartRequested());
    expect(sheet.state.starting).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(success).toHaveBeenCalledWith('Calibration command sent. Results should appear in about 30 seconds.');
    // Both flags are set together: starting from the command, loading from the reload that shows
    // progress.
    expect(sheet.state).toMatchObject({ starting: true, loading: true });
    answers[1]!.resolve(page(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.state).toMatchObject({ starting: false, loading: false });
    expect(source.startCalibration).toHaveBeenCalledWith('RH-01');
  });

  it('reloads nothing after a failed start', async () => {
    const { source, answers } = scriptedSource();
    // The rejection applies to one call, and has to be set before the start event is added.
    source.startCalibration.mockRejectedValueOnce(new HttpException({ message: 'no', statusCode: 500 }));
    const sheet = open(source);
    answers[0]!.resolve(page());
    await vi.advanceTimersByTimeAsync(0);
    sheet.add(new RecordingHostCalibrationStartRequested());
    await vi.advanceTimersByTimeAsync(0);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Failed to send command: /);
    expect(sheet.state.starting).toBe(false);
    // The single request is the opening load, so no reload was sent.
    expect(source.getCalibrationResults).toHaveBeenCalledTimes(1);
  });

  it('shares the address as text, and names a failure', async () => {
    const { source } = scriptedSource();
    const sheet = open(source);
    const record = new RecordingHostCalibrationRecord(1, null, 'https://files.example/r.wav');
    sheet.add(new RecordingHostCalibrationShareRequested(record));
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.share.texts).toEqual(['https://files.example/r.wav']);
    // The same record is shared again, now with a platform that throws, so the first error toast
    // belongs to this second attempt.
    fakes.share.failure = new Error('no sheet');
    sheet.add(new RecordingHostCalibrationShareRequested(record));
    await vi.advanceTimersByTimeAsync(0);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Operation failed: /);
  });

  // Each row gives the outcome the fake platform reports and the complete list of success toasts
  // expected for it.
  it.each<[string, 'shared' | 'copied', string[]]>([
    ['handed to the share sheet, it says nothing more', 'shared', []],
    ['put on the clipboard where there is no sheet, it says so', 'copied', ['Link copied']],
  ])('a result link %s', async (_case, outcome, toasts) => {
    const { source } = scriptedSource();
    const sheet = open(source);
    fakes.share.textOutcome = outcome;
    sheet.add(
      new RecordingHostCalibrationShareRequested(
        new RecordingHostCalibrationRecord(1, null, 'https://files.example/r'),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.share.texts).toEqual(['https://files.example/r']);
    // Comparing the whole list also catches a surplus toast, which a check for one matching call
    // would let through.
    expect(success.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
    expect(error).not.toHaveBeenCalled();
  });
});
