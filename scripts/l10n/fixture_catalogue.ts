/*
 * Builds a four-key catalogue in 14 languages that passes the checks, together with the counts
 * that match it. Each call returns new rules and texts, so a test can break its own set freely.
 * The counts are shared and must follow any change to the rules.
 */
import {
  languageCodes,
  translatedCodes,
  type CatalogueSource,
  type KeyRule,
  type LanguageCode,
} from './catalogue_source';
import type { CoverageExpectations } from './check_catalogue';

type MutableTexts = Record<string, string>;

export interface FixtureCatalogue {
  rules: Record<string, KeyRule>;
  texts: Map<LanguageCode, MutableTexts | null>;
}

/** A small sound catalogue: a parameterised key, an own-text key, an English-everywhere key and a Japanese-Chinese key. */
export function fixtureCatalogue(): FixtureCatalogue {
  const rules: Record<string, KeyRule> = {
    greeting: { params: [{ name: 'name', type: 'String' }] },
    title: {},
    channelHdmi: { english: [...translatedCodes] },
    save: { chinese: ['ja'], english: ['fr'] },
  };
  const texts = new Map<LanguageCode, MutableTexts | null>();
  // Prefixing texts with the language code keeps them apart from the English and Chinese ones,
  // which an own-text key must not equal.
  for (const code of languageCodes) {
    texts.set(code, {
      greeting: `${code}: hello {name}`,
      title: `${code} title`,
      channelHdmi: 'HDMI',
      save: `${code} save`,
    });
  }
  Object.assign(texts.get('en') as MutableTexts, { greeting: 'Hello {name}', title: 'Title', save: 'Save' });
  Object.assign(texts.get('zh') as MutableTexts, { greeting: '你好{name}', title: '标题', save: '保存' });
  Object.assign(texts.get('ja') as MutableTexts, { save: '保存' });
  Object.assign(texts.get('fr') as MutableTexts, { save: 'Save' });
  return { rules, texts };
}

export const fixtureExpectations: CoverageExpectations = {
  keys: 4,
  parameterisedKeys: 1,
  ownInAll: 2,
  englishInAllTwelve: 1,
  englishOrChineseInSome: 1,
  englishInSomeByLanguage: { fr: 1 },
  chineseInJapanese: 1,
};

/**
 * Returns the same object, so changes made to the fixture afterwards show in the source.
 */
export function asSource(fixture: FixtureCatalogue): CatalogueSource {
  return fixture;
}
