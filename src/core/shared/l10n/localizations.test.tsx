// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { LogUtil } from '../../log/log_util';
import { StorageUtil } from '../../storage/storage_util';
import { Locale } from '../../ground/locale';
import { LocaleBloc } from '../locale/locale_bloc';
import { LocaleChangeRequested } from '../locale/locale_event';
import { fallbackLocale } from '../locale/locale_resolver';
import en from '../../../l10n/intl_en.json';
import fr from '../../../l10n/intl_fr.json';
import ar from '../../../l10n/intl_ar.json';
import zh from '../../../l10n/intl_zh.json';
import { Localizations, useS } from './localizations';

/**
 * Counts runs of Page's mount effect. It lives outside the component because a remount would start
 * any state inside again from zero.
 */
let mounts = 0;

function Page() {
  const s = useS();
  const [taps, setTaps] = useState(0);
  // The empty dependency list ties this effect to mounting, so a plain re-render leaves the count
  // alone.
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <h1>{s.appParentName}</h1>
      <button onClick={() => setTaps(taps + 1)}>{`${s.retry} ${taps}`}</button>
    </div>
  );
}

function Root({ bloc }: { bloc: LocaleBloc }) {
  const locale = useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state.locale,
  );
  return (
    <Localizations locale={locale}>
      <Page />
    </Localizations>
  );
}

beforeEach(() => {
  installFakePlatform();
  StorageUtil.resetForTest();
  mounts = 0;
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Waits one macrotask inside act, so the holder's queued work (loading the texts, storing the
 * choice, emitting) and the renders it causes are done before the caller's next expectation.
 */
async function change(bloc: LocaleBloc, tag: string): Promise<void> {
  await act(async () => {
    bloc.add(new LocaleChangeRequested(Locale.fromLanguageTag(tag) as Locale));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('Localizations', () => {
  it('re-renders the visible texts on a language switch without remounting the page', async () => {
    const bloc = new LocaleBloc(new Locale('en', 'US'), fallbackLocale);
    render(<Root bloc={bloc} />);
    // Read straight after render with no waiting: Localizations draws nothing before its first
    // catalogue, so the English texts have to be loaded by now.
    expect(screen.getByRole('heading').textContent).toBe(en.appParentName);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe(`${en.retry} 1`);

    await change(bloc, 'fr_FR');
    expect(screen.getByRole('heading').textContent).toBe(fr.appParentName);
    // The label is French but the count is still 1. The count is Page's own state, so a remount
    // would have shown 0.
    expect(screen.getByRole('button').textContent).toBe(`${fr.retry} 1`);

    await change(bloc, 'ar');
    expect(screen.getByRole('button').textContent).toBe(`${ar.retry} 1`);
    expect(mounts).toBe(1);
  });

  // The tag's underscore becomes a hyphen in lang, and of these rows only Arabic turns the page
  // right to left.
  it.each([
    ['ar', 'rtl', 'ar'],
    ['en_US', 'ltr', 'en-US'],
    ['zh_CN', 'ltr', 'zh-CN'],
  ])('sets the document for %s to dir %s and lang %s', (tag, dir, lang) => {
    render(
      <Localizations locale={Locale.fromLanguageTag(tag) as Locale}>
        <Page />
      </Localizations>,
    );
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
  });

  // German is unsupported, so the provider swaps in the fallback locale before doing anything
  // else. That is why lang becomes zh-CN and not de: it describes the texts shown, not the
  // language asked for.
  it('shows Chinese for a language the catalogue lacks', () => {
    render(
      <Localizations locale={new Locale('de')}>
        <Page />
      </Localizations>,
    );
    expect(screen.getByRole('heading').textContent).toBe(zh.appParentName);
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('fails a view that reads the catalogue outside the provider', () => {
    // React reports an error thrown while rendering to the console; the mock keeps that expected
    // noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page />)).toThrow(/outside <Localizations>/);
  });
});
