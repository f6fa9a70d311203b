/*
 * Drives the language holder through its events against a fake platform and compares the states it
 * emits, the stored language and the logged errors. Most cases build a holder with a chosen system
 * list and stored value, add events, let the queue drain, then compare states as short strings.
 * The later groups replace the catalogue loader with one the test settles by hand, to pin down the
 * order of loading, storing and emitting, and check the language that start-up has read
 * beforehand. Fakes and recorded errors are shared variables renewed before each test, so
 * expectations must come after the queue has drained.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { LogUtil } from '../../log/log_util';
import { StorageKeys } from '../../ground/storage_keys';
import { StorageUtil } from '../../storage/storage_util';
import { Locale } from '../../ground/locale';
import { LocaleBloc, startLanguage } from './locale_bloc';
import {
  LocaleChangeRequested,
  LocaleLoadRequested,
  LocaleResetRequested,
  LocaleSystemSyncRequested,
} from './locale_event';
import { fallbackLocale, resolveSupportedLocale } from './locale_resolver';
import { LocaleState } from './locale_state';

/**
 * The cast holds only for tags that parse, so use it for well-formed tags; malformed stored values
 * go into the store as plain text instead.
 */
const l = (tag: string) => Locale.fromLanguageTag(tag) as Locale;
// The fake store answers at once, so one macrotask lets every queued handler finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: FakePlatform;
let errors: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  errors = [];
  // Collects the messages, so a test can check which failure was logged and that there was just
  // one.
  vi.spyOn(LogUtil, 'e').mockImplementation((message) => void errors.push(message));
  vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});

/** A holder as the root view creates it: initial locale resolved from the system list. */
function createBloc(system: string[], stored?: string): { bloc: LocaleBloc; states: LocaleState[] } {
  // Has to come before the holder is built, because the initial locale is resolved from this list.
  fakes.systemLocale.current = system.map(l);
  // Compares with undefined rather than testing for truth, so that an empty string is really
  // written and the empty stored value gets its own case.
  if (stored !== undefined) fakes.keyValue.data.set(StorageKeys.language, stored);
  const bloc = new LocaleBloc(resolveSupportedLocale(fakes.systemLocale.locales(), fallbackLocale), fallbackLocale);
  const states: LocaleState[] = [];
  // Records emissions only; the state the holder starts in is not in the list.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Flattens a state to text such as 'zh_CN system loading' or 'en_GB explicit', so a whole run of
 * states can be compared in one readable list.
 */
function summary(state: LocaleState): string {
  return `${state.locale.toString()} ${state.useSystemLocale ? 'system' : 'explicit'}${state.isLoading ? ' loading' : ''}`;
}

describe('LocaleBloc load', () => {
  // A stored value goes through the same matching as the system list, so en_GB loads as en_US.
  // Values that are empty, don't parse or name an unsupported language count as nothing saved, and
  // the system decides: zh_Hans_CN on a Korean system gives ko.
  it.each<[string, string[], string | undefined, string]>([
    ['first start on a German system', ['de'], undefined, 'zh_CN system'],
    ['first start on [fr_CA, en_US]', ['fr_CA', 'en_US'], undefined, 'fr system'],
    ['stored en_GB', ['ja'], 'en_GB', 'en_US explicit'],
    ['stored zh_TW', ['ja'], 'zh_TW', 'zh_CN explicit'],
    ['stored "in"', ['ja'], 'in', 'id explicit'],
    ['a stored value of three parts', ['ko_KR'], 'zh_Hans_CN', 'ko system'],
    ['an empty stored value', ['ru'], '', 'ru system'],
    ['a stored unsupported language', ['th'], 'de_DE', 'th system'],
  ])('%s', async (_label, system, stored, expected) => {
    const { bloc } = createBloc(system, stored);
    bloc.add(new LocaleLoadRequested());
    await settle();
    expect(summary(bloc.state)).toBe(expected);
  });

  it('follows the system when reading the store fails, and logs it', async () => {
    const { bloc } = createBloc(['vi']);
    vi.spyOn(fakes.keyValue, 'get').mockRejectedValue(new Error('disk'));
    bloc.add(new LocaleLoadRequested());
    await settle();
    expect(summary(bloc.state)).toBe('vi system');
    expect(errors).toEqual(['加载语言设置失败']);
  });
});

describe('LocaleBloc change', () => {
  // Unlike a load, a change keeps the region: en_GB is both stored and shown, although its
  // supported match is en_US.
  it('stores the requested locale as given and shows it explicitly, loading in between', async () => {
    const { bloc, states } = createBloc(['de']);
    bloc.add(new LocaleChangeRequested(l('en_GB')));
    await settle();
    expect(fakes.keyValue.data.get(StorageKeys.language)).toBe('en_GB');
    expect(states.map(summary)).toEqual(['zh_CN system loading', 'en_GB explicit']);
  });

  // The only state comes from the load, which turns 'ja system' into 'ja explicit'. The change for
  // German returns before it would emit the loading state.
  it('ignores an unsupported language: nothing stored, no state', async () => {
    const { bloc, states } = createBloc(['ja'], 'ja');
    bloc.add(new LocaleLoadRequested());
    bloc.add(new LocaleChangeRequested(l('de')));
    await settle();
    expect(states.map(summary)).toEqual(['ja explicit']);
    expect(fakes.keyValue.data.get(StorageKeys.language)).toBe('ja');
  });

  // The language is emitted only after the write succeeds, so a failure has just the loading flag
  // to undo: French, still following the system, is the state before and after.
  it('keeps the language and mode when the store refuses the write, and never stays loading', async () => {
    const { bloc, states } = createBloc(['fr']);
    fakes.keyValue.failWrites = true;
    bloc.add(new LocaleChangeRequested(l('es')));
    await settle();
    expect(states.map(summary)).toEqual(['fr system loading', 'fr system']);
    expect(errors).toEqual(['切换语言失败']);
  });
});

describe('LocaleBloc reset and system sync', () => {
  it('reset removes the stored language and follows the system again', async () => {
    const { bloc } = createBloc(['hi'], 'ar');
    bloc.add(new LocaleLoadRequested());
    bloc.add(new LocaleResetRequested());
    await settle();
    expect(summary(bloc.state)).toBe('hi system');
    expect(fakes.keyValue.data.has(StorageKeys.language)).toBe(false);
  });

  // The removal is tried first and its failure ends the reset, so Arabic stays both stored and
  // shown.
  it('a failed reset keeps the state', async () => {
    const { bloc } = createBloc(['hi'], 'ar');
    bloc.add(new LocaleLoadRequested());
    await settle();
    fakes.keyValue.failWrites = true;
    bloc.add(new LocaleResetRequested());
    await settle();
    expect(summary(bloc.state)).toBe('ar explicit');
    expect(errors).toEqual(['重置语言失败']);
  });

  // The change awaits loading and storing before it finishes. Without one queue for all kinds, the
  // reset could overtake it and leave ko stored and shown.
  it('handles events in arrival order across kinds', async () => {
    const { bloc } = createBloc(['ms']);
    bloc.add(new LocaleChangeRequested(l('ko')));
    bloc.add(new LocaleResetRequested());
    await settle();
    expect(summary(bloc.state)).toBe('ms system');
    expect(fakes.keyValue.data.has(StorageKeys.language)).toBe(false);
  });

  // The load resolves to the state already held and adds nothing. Then en_GB resolves to en_US,
  // the current language, and is dropped. In the last list de has no match, so bn_BD decides and
  // gives bn.
  it('while following, emits a new system language only when the resolved one differs', async () => {
    const { bloc, states } = createBloc(['en_US']);
    bloc.add(new LocaleLoadRequested());
    bloc.add(new LocaleSystemSyncRequested([l('en_GB')]));
    bloc.add(new LocaleSystemSyncRequested([l('de'), l('bn_BD')]));
    await settle();
    expect(states.map(summary)).toEqual(['bn system']);
  });

  it('a sync with an empty list reads the platform list', async () => {
    const { bloc } = createBloc(['en_US']);
    // Changed after the holder was built, so it still starts in en_US and only the sync can bring
    // in Thai.
    fakes.systemLocale.current = [l('th_TH')];
    bloc.add(new LocaleSystemSyncRequested([]));
    await settle();
    expect(summary(bloc.state)).toBe('th system');
  });

  it('ignores system changes while a language is chosen explicitly', async () => {
    const { bloc, states } = createBloc(['en_US'], 'ja');
    bloc.add(new LocaleLoadRequested());
    bloc.add(new LocaleSystemSyncRequested([l('fr')]));
    await settle();
    expect(states.map(summary)).toEqual(['ja explicit']);
  });

  // Clearing keeps only the keys in the given set, and the language is not among them. The running
  // holder has its choice in memory and doesn't notice; a new one finds nothing stored.
  it('keeps the chosen language after the store is cleared at logout, and follows the system at the next start', async () => {
    const first = createBloc(['ru'], 'vi');
    first.bloc.add(new LocaleLoadRequested());
    await settle();
    await StorageUtil.clear(new Set([StorageKeys.clientInstallationId]));
    expect(summary(first.bloc.state)).toBe('vi explicit');

    const next = createBloc(['ru']);
    next.bloc.add(new LocaleLoadRequested());
    await settle();
    expect(summary(next.bloc.state)).toBe('ru system');
  });
});

describe('LocaleBloc and the lazily loaded texts', () => {
  // A catalogue fetch per language that the test settles.
  function withChunks() {
    // One entry per load call, in call order. Each promise stays pending until the test calls
    // settle, with false standing for a failed download.
    const fetches: { code: string; settle: (ok: boolean) => void }[] = [];
    const load = (locale: Locale) =>
      new Promise<void>((resolve, reject) => {
        fetches.push({ code: locale.languageCode, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) });
      });
    fakes.systemLocale.current = [l('en_US')];
    const bloc = new LocaleBloc(l('en_US'), fallbackLocale, load);
    const states: LocaleState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, states, fetches };
  }

  it('completes a change only when its texts are loaded, storing nothing before', async () => {
    const { bloc, states, fetches } = withChunks();
    bloc.add(new LocaleChangeRequested(l('fr_FR')));
    await settle();
    expect(states.map(summary)).toEqual(['en_US system loading']);
    expect(fetches.map((fetch) => fetch.code)).toEqual(['fr']);
    // Checked while the fetch is still pending: writing the choice this early would make the next
    // start use a language whose texts never arrived.
    expect(fakes.keyValue.data.has(StorageKeys.language)).toBe(false);
    fetches[0]!.settle(true);
    await settle();
    expect(states.map(summary)).toEqual(['en_US system loading', 'fr_FR explicit']);
    expect(fakes.keyValue.data.get(StorageKeys.language)).toBe('fr_FR');
  });

  it('keeps the language, stores nothing and stops loading when the texts cannot be fetched', async () => {
    const { bloc, states, fetches } = withChunks();
    bloc.add(new LocaleChangeRequested(l('ja')));
    await settle();
    fetches[0]!.settle(false);
    await settle();
    expect(states.map(summary)).toEqual(['en_US system loading', 'en_US system']);
    expect(fakes.keyValue.data.has(StorageKeys.language)).toBe(false);
    expect(errors).toEqual(['切换语言失败']);
  });

  // The first row writes the store before adding the event, since the load reads the stored value
  // when it runs.
  it.each<[string, (bloc: LocaleBloc) => void, string]>([
    [
      'a stored language',
      (bloc) => (fakes.keyValue.data.set(StorageKeys.language, 'ko'), bloc.add(new LocaleLoadRequested())),
      'ko explicit',
    ],
    ['a new system language', (bloc) => bloc.add(new LocaleSystemSyncRequested([l('vi')])), 'vi system'],
  ])('emits %s once its texts are here', async (_label, act, expected) => {
    const { bloc, states, fetches } = withChunks();
    act(bloc);
    await settle();
    // Unlike a change, a load or a sync shows no loading state, so nothing is emitted while the
    // fetch is pending.
    expect(states).toEqual([]);
    fetches[0]!.settle(true);
    await settle();
    expect(states.map(summary)).toEqual([expected]);
  });
});

describe('LocaleBloc started in the language start-up read', () => {
  // These rows repeat cases from the load table with the same results. The two paths must agree,
  // or the language would switch when the load event follows start-up.
  it.each<[string, string[], string | undefined, string]>([
    ['nothing stored', ['fr_CA', 'en_US'], undefined, 'fr system'],
    ['a stored language', ['ja'], 'en_GB', 'en_US explicit'],
    ['an unusable stored value', ['ko_KR'], 'zh_Hans_CN', 'ko system'],
  ])('start-up reads %s as the load does', async (_label, system, stored, expected) => {
    fakes.systemLocale.current = system.map(l);
    if (stored !== undefined) fakes.keyValue.data.set(StorageKeys.language, stored);
    expect(summary(await startLanguage(fallbackLocale))).toBe(expected);
  });

  it('has its first language at once, before any event, and the load event then changes nothing', async () => {
    fakes.keyValue.data.set(StorageKeys.language, 'ja');
    const load = vi.fn(async () => {});
    // The initial locale differs from the started state on purpose: ja must win over zh_CN. The
    // load event then reads ja again and arrives at an equal state, which is not emitted.
    const bloc = new LocaleBloc(l('zh_CN'), fallbackLocale, load, new LocaleState(l('ja'), false));
    const states: LocaleState[] = [];
    bloc.subscribe((state) => states.push(state));
    expect(bloc.hasFirstLanguage).toBe(true);
    expect(summary(bloc.state)).toBe('ja explicit');
    // No event has been added yet, so this would hang if the promise were not already settled by
    // the constructor.
    await bloc.firstLoad;
    bloc.add(new LocaleLoadRequested());
    await settle();
    expect(states).toEqual([]);
  });

  it('without it, has its first language only once the load event is handled', async () => {
    const { bloc } = createBloc(['vi']);
    expect(bloc.hasFirstLanguage).toBe(false);
    bloc.add(new LocaleLoadRequested());
    await bloc.firstLoad;
    expect(bloc.hasFirstLanguage).toBe(true);
  });
});
