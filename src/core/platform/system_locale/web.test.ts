// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorSystemLocaleSource } from './web';

// Restores the real navigator getters, so one case's languages do not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('NavigatorSystemLocaleSource', () => {
  it('reads navigator.languages in order and skips what is not a language tag', () => {
    // The asterisk is a wildcard, not a language, so three entries give two locales.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-CA', '*', 'zh-Hant-TW']);
    expect(new NavigatorSystemLocaleSource().locales().map((l) => l.toString())).toEqual(['fr_CA', 'zh_Hant_TW']);
  });

  it('falls back to navigator.language when the list is empty', () => {
    // An empty array is truthy, so this covers the length check rather than a missing list.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ko-KR');
    expect(new NavigatorSystemLocaleSource().locales().map((l) => l.toString())).toEqual(['ko_KR']);
  });

  it('passes the new list on languagechange until unsubscribed', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const source = new NavigatorSystemLocaleSource();
    const seen: string[][] = [];
    const off = source.onChange((locales) => seen.push(locales.map((l) => l.toString())));
    // The event carries no languages; the source reads navigator again when it fires, so the list
    // changes first.
    languages.mockReturnValue(['ar-EG', 'en-US']);
    window.dispatchEvent(new Event('languagechange'));
    off();
    // Fired after unsubscribing, this must add no second entry.
    window.dispatchEvent(new Event('languagechange'));
    expect(seen).toEqual([['ar_EG', 'en_US']]);
  });
});
