/*
 * Checks the pure functions behind the language dialog and the tenant name, without drawing a
 * page. The language cases run from the option list through matching and marking to the event a
 * choice sends, with two kinds of locale state: one chosen by the user and one following the
 * system.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../../core/ground/locale';
import { LocaleChangeRequested, LocaleResetRequested } from '../../../core/shared/locale/locale_event';
import { LocaleState } from '../../../core/shared/locale/locale_state';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { currentTenantName } from './current_tenant_name';
import { isSameLanguageOption, languageChoiceEvent, languageOptions, markedLanguageIndex } from './language_options';

/**
 * The second argument is the follow-the-system flag, so this state has a language picked by hand.
 */
const chosen = (locale: Locale) => new LocaleState(locale, false);
/**
 * It carries en-US as well, which lets the cases tell "en-US because the system says so" from
 * "en-US because it was chosen".
 */
const following = new LocaleState(new Locale('en', 'US'), true);
/**
 * Looks rows up by tag, so the cases don't depend on positions; an unknown tag gives -1.
 */
const indexOf = (tag: string) =>
  languageOptions.findIndex((option) => option !== 'system' && option.toLanguageTag() === tag);

describe('the language options', () => {
  it('are "follow the system" and the fourteen languages in order, each under its own name', () => {
    expect(languageOptions).toHaveLength(15);
    expect(languageOptions.slice(1).map((option) => I18nUtil.getLanguageDisplayName(option as Locale))).toEqual([
      '简体中文',
      'English',
      'Bahasa Indonesia',
      'Tiếng Việt',
      '日本語',
      '한국어',
      'বাংলা',
      'Русский',
      'ไทย',
      'Bahasa Melayu',
      'العربية',
      'Français',
      'Español',
      'हिन्दी',
    ]);
  });

  // A country missing on either side matches: "zh" fits zh-CN, and "fr" fits fr-FX. Two different
  // countries don't. The id/in pair holds only if `Locale` turns both codes into the same one,
  // since the comparison is a plain one.
  it.each([
    [new Locale('zh', 'CN'), new Locale('zh'), true],
    [new Locale('id'), new Locale('in'), true],
    [new Locale('en', 'US'), new Locale('en', 'GB'), false],
    [new Locale('fr'), new Locale('fr', 'FX'), true],
    [new Locale('es'), new Locale('fr'), false],
  ])('%s shows %s: %s', (option, current, same) => {
    expect(isSameLanguageOption(option, current)).toBe(same);
  });

  // The followed state marks row 0 although its locale is en-US. A chosen en-GB marks nothing,
  // because the English row has the country US.
  it.each([
    [following, 0],
    [chosen(new Locale('zh')), indexOf('zh-CN')],
    [chosen(new Locale('ar')), indexOf('ar')],
    [chosen(new Locale('en', 'GB')), -1],
  ])('marks the option of %s', (state, index) => {
    expect(markedLanguageIndex(state)).toBe(index);
  });
});

describe('choosing a language', () => {
  // Index 99 reads undefined from the list and so gives null, like a choice that changes nothing.
  it.each([
    ['the active language', chosen(new Locale('en', 'US')), indexOf('en-US'), null],
    ['zh-CN while "zh" is active', chosen(new Locale('zh')), indexOf('zh-CN'), null],
    ['the system while it is followed', following, 0, null],
    ['outside the list', following, 99, null],
  ])('%s sends nothing', (_case, state, index, expected) => {
    expect(languageChoiceEvent(state, index)).toBe(expected);
  });

  it('sends the change for the active language while the system is followed, and the reset otherwise', () => {
    // en-US is already in use here, but picking it still ends following the system, so it counts
    // as a change.
    expect(languageChoiceEvent(following, indexOf('en-US'))).toEqual(new LocaleChangeRequested(new Locale('en', 'US')));
    expect(languageChoiceEvent(chosen(new Locale('ja')), indexOf('ar'))).toEqual(
      new LocaleChangeRequested(new Locale('ar')),
    );
    expect(languageChoiceEvent(chosen(new Locale('ja')), 0)).toEqual(new LocaleResetRequested());
  });
});

describe('currentTenantName', () => {
  // Id "2" occurs twice: the first entry decides, and its empty name gives null instead of falling
  // through to "Later twin".
  const tenants = [
    { tenantId: '1', tenantName: 'North' },
    { tenantId: '2', tenantName: '' },
    { tenantId: '2', tenantName: 'Later twin' },
  ];
  it.each([
    ['1', 'North'],
    ['2', null],
    ['9', null],
    ['', null],
    [null, null],
  ])('for the stored id %j is %j', (id, name) => {
    expect(currentTenantName(tenants, id)).toBe(name);
  });
});
