/*
 * Checks how the accessory bloc orders overlapping loads and what it keeps on screen when one
 * fails. The load function is replaced by one whose promises the test settles by hand, so answers
 * can arrive in any order. Creating the bloc already starts a load, which is why the first entry
 * of pending belongs to the constructor and not to an added event.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { RecordingHostAccessoryInfo } from '../data/models/recording_host_accessory_info';
import { RecordingHostAccessoryBloc, RecordingHostAccessoryLoadRequested } from './recording_host_accessory_bloc';

/**
 * A timer runs after the queued promise callbacks, so the bloc's handlers have caught up with a
 * settled load by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Pending holds the settling functions in the order of the calls: index 0 is the constructor's
 * load, 1 the first one requested by the test.
 */
function scripted() {
  const pending: { resolve: (info: RecordingHostAccessoryInfo) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<RecordingHostAccessoryInfo>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

const info = (deviceType: string) => new RecordingHostAccessoryInfo({ deviceType });

describe('RecordingHostAccessoryBloc', () => {
  it('lets the latest of two overlapping loads win, whichever answers last', async () => {
    const { load, pending } = scripted();
    const bloc = new RecordingHostAccessoryBloc(load);
    pending[0]!.resolve(info('first'));
    await flush();
    const done: string[] = [];
    bloc.add(new RecordingHostAccessoryLoadRequested(() => done.push('older')));
    bloc.add(new RecordingHostAccessoryLoadRequested(() => done.push('newer')));
    // Index 2 is answered before index 1, so the newer request ends first.
    pending[2]!.resolve(info('newer'));
    await flush();
    expect(bloc.state).toMatchObject({ loading: false });
    expect(bloc.state.info?.deviceType).toBe('newer');
    pending[1]!.resolve(info('older'));
    await flush();
    expect(bloc.state.info?.deviceType).toBe('newer');
    // The overtaken load still runs its done callback, or a pull-down indicator waiting for it
    // would stay.
    expect(done).toEqual(['newer', 'older']);
  });

  it('an older request that fails late neither shows its error nor stops the newer spinner', async () => {
    const { load, pending } = scripted();
    const bloc = new RecordingHostAccessoryBloc(load);
    bloc.add(new RecordingHostAccessoryLoadRequested());
    // This is the constructor's load, already overtaken by the request above; its error must leave
    // the state at loading.
    pending[0]!.reject(new HttpException({ message: 'late', statusCode: 500 }));
    await flush();
    expect(bloc.state).toMatchObject({ loading: true, error: null, info: null });
    pending[1]!.resolve(info('A'));
    await flush();
    expect(bloc.state).toMatchObject({ loading: false, error: null });
  });

  it('keeps the shown information through a failed reload', async () => {
    const { load, pending } = scripted();
    const bloc = new RecordingHostAccessoryBloc(load);
    pending[0]!.resolve(info('A'));
    await flush();
    bloc.add(new RecordingHostAccessoryLoadRequested());
    // No flush before this check: the loading state is emitted within add itself, with the old
    // information still in it.
    expect(bloc.state).toMatchObject({ loading: true });
    expect(bloc.state.info?.deviceType).toBe('A');
    pending[1]!.reject(new HttpException({ message: 'offline' }));
    await flush();
    expect(bloc.state.info?.deviceType).toBe('A');
    expect(bloc.state.loading).toBe(false);
  });
});
