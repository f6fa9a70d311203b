/*
 * Tests the check for texts that must read alike, or must differ, within the app's catalogue and
 * between it and the sign-in component's. A sound pair of catalogues is built from the language
 * codes, one text is changed, and the check must then name that one problem. The last test runs
 * the same check on the real language files, so a wording edited there can fail it.
 */
import { describe, expect, it } from 'vitest';
import { readAuthKitCatalogueSource } from './auth_kit_catalogue';
import { languageCodes, readCatalogueSource, type CatalogueSource, type LanguageCode } from './catalogue_source';
import { checkIdenticalTexts, platformCloseLabel } from './identical_texts';

type Texts = Record<string, string>;

/** Every language with the keys the rules name, each pair alike; the component shares its two titles. */
function sound(): { app: Map<LanguageCode, Texts>; component: Map<LanguageCode, Texts> } {
  const app = new Map<LanguageCode, Texts>();
  const component = new Map<LanguageCode, Texts>();
  for (const code of languageCodes) {
    // The two "no right" texts are twins, as are the two "failed" ones. errorOperationFailed joins
    // the latter except in six languages with a wording of their own: ko has "ko failed" for all
    // three, while ja has "ja did not work" here.
    app.set(code, {
      apiErrorCode401: `${code} no right`,
      apiErrorCode403: `${code} no right`,
      apiErrorCode1: `${code} failed`,
      apiErrorCode100007: `${code} failed`,
      errorOperationFailed: ['fr', 'hi', 'ja', 'ru', 'th', 'vi'].includes(code)
        ? `${code} did not work`
        : `${code} failed`,
      dmsDeviceLockUnlock: `${code} lock/unlock`,
      dmsCommandScreen: `${code} lock/unlock`,
      dmsCommandClose: platformCloseLabel[code],
      dmsCommandChannelHdmi: 'HDMI',
      termsOfService: `${code} terms`,
    });
    component.set(code, { termsOfService: `${code} terms` });
  }
  return { app, component };
}

/**
 * The rules stay empty, so the check is exercised on texts alone.
 */
const source = (texts: Map<LanguageCode, Texts>): CatalogueSource => ({ rules: {}, texts });

describe('checkIdenticalTexts', () => {
  it('accepts texts that read alike where they must', () => {
    const { app, component } = sound();
    expect(checkIdenticalTexts(source(app), source(component))).toEqual([]);
  });

  it.each<[string, (app: Map<LanguageCode, Texts>, component: Map<LanguageCode, Texts>) => void, string]>([
    [
      'a key apart from its twin',
      (app) => (app.get('ko')!.apiErrorCode401 = 'other'),
      'intl_ko.json: "apiErrorCode401" must read like "apiErrorCode403" ("ko no right")',
    ],
    [
      'a key that is its twin where it has its own wording',
      (app) => (app.get('ja')!.errorOperationFailed = 'ja failed'),
      'intl_ja.json: "apiErrorCode1" needs a wording of its own, not that of "errorOperationFailed"',
    ],
    [
      'a close option that says "turn off"',
      (app) => (app.get('fr')!.dmsCommandClose = 'Désactiver'),
      'intl_fr.json: "dmsCommandClose" must be the close-button label "Fermer"',
    ],
    [
      'a channel name translated',
      (app) => (app.get('ru')!.dmsCommandChannelHdmi = 'ЭйчДиЭмАй'),
      'intl_ru.json: "dmsCommandChannelHdmi" must read "HDMI"',
    ],
    [
      'a shared title worded apart from the sign-in component',
      (_, component) => (component.get('es')!.termsOfService = 'Términos de servicio'),
      'intl_es.json: "termsOfService" must read like the sign-in component\'s "Términos de servicio"',
    ],
  ])('names %s', (_, change, problem) => {
    // New maps for each row keep one row's change from reaching the next.
    const { app, component } = sound();
    change(app, component);
    // Exact equality means the check must name the broken text once and report neither its twin
    // nor another language.
    expect(checkIdenticalTexts(source(app), source(component))).toEqual([problem]);
  });

  it('finds none in the catalogues of the app and of the sign-in component', () => {
    expect(checkIdenticalTexts(readCatalogueSource(), readAuthKitCatalogueSource())).toEqual([]);
  });
});
