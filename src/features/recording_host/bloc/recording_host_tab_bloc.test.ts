/*
 * Checks the load and save cycle of the tab holder with plain strings as records. A recipe built
 * by the recipe helper stands for the tab; tests override single parts of it, add events or call
 * edit, and use flush to let the handlers finish before they look at the state. Where a test needs
 * to look at the time between a request and its answer, it passes a deferred promise and settles
 * it by hand. Toasts are spied on and resolve at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import {
  RecordingHostTabBloc,
  RecordingHostTabLoadRequested,
  RecordingHostTabSaveRequested,
  type RecordingHostTabRecipe,
} from './recording_host_tab_bloc';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the compiler cannot see that, hence the ! on the declarations.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a handler through several awaits. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Overrides are spread last and so replace the defaults.
 */
function recipe(overrides: Partial<RecordingHostTabRecipe<string>> = {}): RecordingHostTabRecipe<string> {
  return {
    initial: 'default',
    load: vi.fn(async () => 'loaded'),
    // Trimming makes the prepared record differ from the edited one: ' edited ' is sent as
    // 'edited', while 'bad record' gives null and is refused.
    prepareForSave: (record) => (record.startsWith('bad') ? null : record.trim()),
    invalidText: (s) => s.recordingHostInvalidConfig,
    save: vi.fn(async () => undefined),
    ...overrides,
  };
}

let info: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  info = vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue();
  success = vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue();
  error = vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('RecordingHostTabBloc load', () => {
  it('starts loading at once and keeps the record read', async () => {
    const bloc = new RecordingHostTabBloc(recipe());
    expect(bloc.state.loading).toBe(true);
    expect(bloc.state.record).toBe('default');
    await flush();
    expect(bloc.state).toMatchObject({ record: 'loaded', loading: false, error: null });
  });

  it('keeps the failure until a retry loads again', async () => {
    const failure = new HttpException({ message: 'down', statusCode: 500 });
    // The first call fails and the second succeeds, which matches the opening load and the retry.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failure).mockResolvedValueOnce('second');
    const bloc = new RecordingHostTabBloc(recipe({ load }));
    await flush();
    expect(bloc.state).toMatchObject({ record: 'default', loading: false, error: failure });
    bloc.add(new RecordingHostTabLoadRequested());
    // Checked before any wait: the retry clears the old failure as soon as it begins, not when its
    // answer arrives.
    expect(bloc.state).toMatchObject({ loading: true, error: null });
    await flush();
    expect(bloc.state).toMatchObject({ record: 'second', loading: false, error: null });
  });

  it('changes nothing when the answer comes after the tab closed', async () => {
    const answer = deferred<string>();
    const bloc = new RecordingHostTabBloc(recipe({ load: () => answer.promise }));
    const seen: unknown[] = [];
    // Subscribed after the opening load has begun, so what is collected could only come from the
    // late answer.
    bloc.subscribe((state) => seen.push(state));
    await bloc.close();
    answer.resolve('late');
    await flush();
    expect(bloc.state.record).toBe('default');
    expect(seen).toEqual([]);
  });
});

describe('RecordingHostTabBloc save', () => {
  // Waits for the opening load to end, because a save asked for while loading, or after a failed
  // load, returns without doing anything.
  async function loaded(overrides: Partial<RecordingHostTabRecipe<string>> = {}) {
    const bloc = new RecordingHostTabBloc(recipe(overrides));
    await flush();
    return bloc;
  }

  it('refuses a record that may not be sent with the information toast and sends nothing', async () => {
    const save = vi.fn(async () => undefined);
    const bloc = await loaded({ save });
    bloc.edit(() => 'bad record');
    bloc.add(new RecordingHostTabSaveRequested());
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('The current configuration is invalid. Check it and try again.');
  });

  // The same save is run both ways: with keepSentRecord the trimmed text replaces the edit,
  // without it the spaces stay.
  it.each([
    { keepSentRecord: true, after: 'edited' },
    { keepSentRecord: false, after: ' edited ' },
  ])(
    'sends the prepared record once; keepSentRecord $keepSentRecord leaves "$after"',
    async ({ keepSentRecord, after }) => {
      const sent = deferred<void>();
      const save = vi.fn(() => sent.promise);
      const bloc = await loaded({ save, keepSentRecord });
      bloc.edit(() => ' edited ');
      bloc.add(new RecordingHostTabSaveRequested());
      // The first save is still waiting for its answer, so this second request is dropped and save
      // is called once.
      bloc.add(new RecordingHostTabSaveRequested());
      await flush();
      expect(bloc.state.saving).toBe(true);
      expect(save).toHaveBeenCalledTimes(1);
      expect(save).toHaveBeenCalledWith('edited');
      sent.resolve();
      await flush();
      expect(bloc.state).toMatchObject({ saving: false, record: after });
      expect(success).toHaveBeenCalledWith('Command sent');
    },
  );

  // The two rejections are used in order, a server error for the first save and a cancellation for
  // the second. keepSentRecord is on to show that the trimmed record is taken over after a good
  // save, not after a failed one.
  it('keeps the edits after a failed save and names the failure; a cancelled one shows nothing', async () => {
    const save = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new HttpException({ message: 'no', statusCode: 500 }))
      .mockRejectedValueOnce(new HttpException({ message: 'cancel', type: TransportErrorType.cancel }));
    const bloc = await loaded({ save, keepSentRecord: true });
    bloc.edit(() => ' mine ');
    bloc.add(new RecordingHostTabSaveRequested());
    await flush();
    expect(bloc.state).toMatchObject({ saving: false, record: ' mine ' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Failed to send command: /);
    bloc.add(new RecordingHostTabSaveRequested());
    await flush();
    // The count is still 1, so the cancelled save added no toast.
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The order matters: the save is under way before the tab closes, and its answer comes after.
  // The user still learns that the command went out.
  it('still shows the toast of a save that ends after the tab closed', async () => {
    const sent = deferred<void>();
    const bloc = await loaded({ save: () => sent.promise });
    bloc.add(new RecordingHostTabSaveRequested());
    await flush();
    await bloc.close();
    sent.resolve();
    await flush();
    expect(success).toHaveBeenCalledWith('Command sent');
  });
});
