/*
 * Checks the generated text catalogues and the loader that fetches them by language. The first two
 * groups use the real catalogues: which class a locale gets, what its texts answer and how an
 * unsupported language fails. The last group builds a `CatalogueLoader` over promises that the
 * test settles itself, so it can look at the state before, during and after a fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogueLoader, lookupS, sDelegate, type S } from '../../../generated/l10n';
import { SEn } from '../../../generated/l10n/s_en';
import { SId } from '../../../generated/l10n/s_id';
import { SZh } from '../../../generated/l10n/s_zh';
import { Locale } from '../../ground/locale';
import en from '../../../l10n/intl_en.json';
import zh from '../../../l10n/intl_zh.json';

describe('lookupS', () => {
  // The language alone decides the class here: script and country change nothing, and the old code
  // "in" gives the Indonesian one.
  it.each<[string, Locale, new () => S]>([
    ['in_ID (deprecated code)', new Locale('in', 'ID'), SId],
    ['zh_TW', new Locale('zh', 'TW'), SZh],
    ['zh_Hant', new Locale('zh', null, 'Hant'), SZh],
    ['zh-Hant-TW from a browser tag', Locale.fromLanguageTag('zh-Hant-TW') as Locale, SZh],
    ['en_GB', new Locale('en', 'GB'), SEn],
  ])('gives the right class for %s', (_label, locale, expected) => {
    expect(lookupS(locale)).toBeInstanceOf(expected);
  });

  // The message carries the whole locale, country included, so "pt_BR" is expected and not just
  // "pt".
  it.each([
    [new Locale('de'), 'de'],
    [new Locale('pt', 'BR'), 'pt_BR'],
    [new Locale('he'), 'he'],
  ])('fails for an unsupported language with the message of the lookup', (locale, text) => {
    expect(() => lookupS(locale)).toThrowError(
      new RegExp(`^S\\.delegate failed to load unsupported locale "${text}"\\.`),
    );
  });

  // Objects are not shared between lookups, so callers may compare texts but not the identity of
  // the catalogue.
  it('gives a new object each time, and every object of a class answers the same', () => {
    const a = lookupS(new Locale('fr'));
    const b = lookupS(new Locale('fr'));
    expect(a).not.toBe(b);
    expect(a.cancel).toBe(b.cancel);
    expect(a.localeName).toBe('fr');
  });

  // Plain texts are compared with the JSON sources, so an edit there that is not carried into the
  // generated classes fails here. The methods are checked with their parameters filled in.
  it('answers the English and Chinese files exactly, for getters and methods', () => {
    const english = lookupS(new Locale('en'));
    const chinese = lookupS(new Locale('zh'));
    expect(english.appParentName).toBe(en.appParentName);
    expect(chinese.appParentName).toBe(zh.appParentName);
    expect(chinese.checkUpdateFailedWithError('超时')).toBe('检查更新失败: 超时');
    expect(english.dmsCommandAccessoryDetails('A-1', 'Host 2')).toBe('Accessory ID: A-1\nHost: Host 2');
  });

  it('writes an integer parameter as plain digits', () => {
    const english = lookupS(new Locale('en'));
    expect(english.dmsDeviceSelectedCount(1000)).toBe(en.dmsDeviceSelectedCount.replace('{count}', '1000'));
    // Rules out a grouped "1,000", "1.000" or "1 000", the last also with a no-break space.
    expect(english.dmsDeviceSelectedCount(1000)).not.toMatch(/1[,.\s\u00a0]000/);
    expect(lookupS(new Locale('ar')).dmsDeviceUnbindSuccess(1000)).toContain('1000');
  });
});

describe('sDelegate', () => {
  it.each([
    ['ar', true],
    ['in', true],
    ['zh_Hant_TW', true],
    ['de', false],
    ['pt_BR', false],
  ])('isSupported(%s) is %s', (text, supported) => {
    expect(sDelegate.isSupported(Locale.fromLanguageTag(text) as Locale)).toBe(supported);
  });

  // Loading "ja" also makes "ja_JP" count as loaded, since a catalogue belongs to the language. An
  // unsupported language rejects the promise.
  it('loads a language and never reloads', async () => {
    await expect(sDelegate.load(new Locale('ja'))).resolves.toMatchObject({ localeName: 'ja' });
    expect(sDelegate.isLoaded(new Locale('ja', 'JP'))).toBe(true);
    await expect(sDelegate.load(new Locale('de'))).rejects.toThrow(/unsupported locale "de"/);
    expect(sDelegate.shouldReload(sDelegate)).toBe(false);
  });
});

/**
 * A minimal catalogue whose `code` tells which chunk it came from.
 */
class Texts {
  constructor(readonly code: string) {}
}

// A loader over stand-in chunks: each fetch is a promise the test settles.
function loaderWithChunks() {
  // Holds one entry per fetch in the order they began, so its length counts the fetches and an
  // index picks the one to settle.
  const fetches: { code: string; settle: (ok: boolean) => void }[] = [];
  // The outer call only binds the code; the inner function is what the loader calls, and an entry
  // is added at that moment.
  const chunk = (code: string) => () =>
    new Promise<new () => Texts>((resolve, reject) => {
      fetches.push({
        code,
        settle: (ok) =>
          ok
            ? resolve(
                class extends Texts {
                  /**
                   * The loader creates the catalogue without arguments, so the subclass fixes the
                   * code in its own constructor.
                   */
                  constructor() {
                    super(code);
                  }
                },
              )
            : reject(new Error('chunk failed')),
      });
    });
  return { loader: new CatalogueLoader<Texts>({ en: chunk('en'), fr: chunk('fr') }, 'S'), fetches };
}

describe('CatalogueLoader', () => {
  it('fetches a language once, for every caller, and looks it up synchronously afterwards', async () => {
    const { loader, fetches } = loaderWithChunks();
    const notified = vi.fn();
    loader.subscribe(notified);
    expect(() => loader.lookup(new Locale('fr'))).toThrow(/catalogue of "fr" is not loaded yet/);
    const first = loader.load(new Locale('fr', 'CA'));
    const second = loader.load(new Locale('fr'));
    // Checked before anything settles: "fr_CA" and "fr" share the fetch that is still pending.
    expect(fetches.map((fetch) => fetch.code)).toEqual(['fr']);
    expect(loader.isLoaded(new Locale('fr'))).toBe(false);
    fetches[0]!.settle(true);
    await expect(first).resolves.toMatchObject({ code: 'fr' });
    await expect(second).resolves.toMatchObject({ code: 'fr' });
    expect(loader.lookup(new Locale('fr', 'FR')).code).toBe('fr');
    // Two loads waited on that fetch, yet listeners hear of the language once.
    expect(notified).toHaveBeenCalledTimes(1);
    await loader.load(new Locale('fr'));
    expect(fetches).toHaveLength(1);
    expect(loader.isLoaded(new Locale('en'))).toBe(false);
  });

  // The listener that throws is subscribed first, so the second one is reached only if the loader
  // carries on past the error.
  it('tells every listener of a loaded language, whichever of them throws, and the load still resolves', async () => {
    const { loader, fetches } = loaderWithChunks();
    const after = vi.fn();
    loader.subscribe(() => {
      throw new Error('listener broke');
    });
    loader.subscribe(after);
    const load = loader.load(new Locale('en'));
    fetches[0]!.settle(true);
    await expect(load).resolves.toMatchObject({ code: 'en' });
    expect(after).toHaveBeenCalledTimes(1);
  });

  // The rejected promise must not be kept as the language's load, or each later attempt would fail
  // with it. The second entry in `fetches` shows that a new request began.
  it('forgets a failed fetch so the next load tries again', async () => {
    const { loader, fetches } = loaderWithChunks();
    const failed = loader.load(new Locale('en'));
    fetches[0]!.settle(false);
    await expect(failed).rejects.toThrow('chunk failed');
    expect(loader.isLoaded(new Locale('en'))).toBe(false);
    const retried = loader.load(new Locale('en'));
    expect(fetches).toHaveLength(2);
    fetches[1]!.settle(true);
    await expect(retried).resolves.toMatchObject({ code: 'en' });
  });

  it('rejects an unsupported language with the message of the lookup and fetches nothing', async () => {
    const { loader, fetches } = loaderWithChunks();
    await expect(loader.load(new Locale('de'))).rejects.toThrow(
      /^S\.delegate failed to load unsupported locale "de"\./,
    );
    // "toString" is a property every plain object inherits, so a bare `in` check on the chunk
    // table would take it for a language.
    expect(loader.isSupported(new Locale('toString'))).toBe(false);
    expect(fetches).toHaveLength(0);
  });
});
