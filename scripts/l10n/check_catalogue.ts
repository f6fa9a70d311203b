/*
 * Checks the language files in three passes that append to one shared problem list: keys and
 * placeholders against the Chinese file, the number of keys of each kind against fixed counts, and
 * each translated text against what its rule demands. The Chinese file serves as the template for
 * keys and placeholders. The translation pass skips missing texts, which the first pass reports. A
 * separate check regenerates the code in memory, compares it with the files on disk and turns
 * generation errors into problems of the same form.
 */
import { translatedCodes, type CatalogueSource, type KeyRule, type LanguageCode, type Texts } from './catalogue_source';
import { CatalogueGenerationError, generateCatalogue } from './generate_catalogue';
import { staleGeneratedFiles } from './generated_files';
import { placeholderNames } from './placeholders';

/** The counts the key tables give for the whole catalogue. */
export interface CoverageExpectations {
  readonly keys: number;
  readonly parameterisedKeys: number;
  /** Keys with their own text in all 14 languages. */
  readonly ownInAll: number;
  /** Keys whose twelve translated languages all carry the English text. */
  readonly englishInAllTwelve: number;
  /** Keys where some languages carry the English text, or Japanese the Chinese text. */
  readonly englishOrChineseInSome: number;
  /** Among the keys above: per language, how many carry the English text. */
  readonly englishInSomeByLanguage: Readonly<Partial<Record<LanguageCode, number>>>;
  readonly chineseInJapanese: number;
}

/**
 * Three groups divide the keys: 764 with their own text, 68 English everywhere and 54 partly,
 * together 886. The 14 Japanese keys with Chinese text lie within the 54. Adding a key or moving
 * it to another group therefore changes more than one number here.
 */
export const catalogueExpectations: CoverageExpectations = {
  keys: 886,
  parameterisedKeys: 96,
  ownInAll: 764,
  englishInAllTwelve: 68,
  englishOrChineseInSome: 54,
  englishInSomeByLanguage: { id: 27, fr: 19, ms: 17, es: 16, hi: 12 },
  chineseInJapanese: 14,
};

/** Texts that read the same in every language; a translation may keep them even where it has its own text. */
export const loanwords: ReadonlySet<string> = new Set(['HDMI', 'OK', 'PC', 'TV', 'URL']);

type Expected = { kind: 'english' } | { kind: 'chinese' } | { kind: 'literal'; text: string } | { kind: 'own' };

/**
 * The first list that names the language wins, in the order english, chinese, literal; a language
 * in none of them needs its own text. With { chinese: ['ja'], english: ['fr'] }, fr gives
 * 'english', ja 'chinese' and ko 'own'.
 */
function expectedText(rule: KeyRule, code: LanguageCode): Expected {
  if (rule.english?.includes(code)) return { kind: 'english' };
  if (rule.chinese?.includes(code)) return { kind: 'chinese' };
  if (rule.literal?.langs.includes(code)) return { kind: 'literal', text: rule.literal.text };
  return { kind: 'own' };
}

/**
 * Sorting makes word order irrelevant: a translation may put {count} before {name} where the
 * Chinese text has them the other way round.
 */
function sortedPlaceholders(text: string): string {
  return placeholderNames(text).sort().join(',');
}

/**
 * null stands for both a missing key and a value that is not a string; a caller that must tell the
 * two apart tests the key with "in" first.
 */
function text(texts: Texts, key: string): string | null {
  const value = texts[key];
  return typeof value === 'string' ? value : null;
}

function checkKeysAndPlaceholders(source: CatalogueSource, chinese: Texts, problems: string[]): void {
  const template = Object.keys(chinese);
  const templateSet = new Set(template);
  const ruleKeys = Object.keys(source.rules);
  for (const key of ruleKeys)
    if (!templateSet.has(key)) problems.push(`catalogue_rules.json: "${key}" is not in intl_zh.json`);
  for (const key of template) if (!(key in source.rules)) problems.push(`catalogue_rules.json lacks "${key}"`);

  for (const key of template) {
    const zh = text(chinese, key);
    // A key without a rule was reported above and is treated here as declaring no placeholders.
    const declared = (source.rules[key]?.params ?? [])
      .map((p) => p.name)
      .sort()
      .join(',');
    if (zh === null) continue;
    // A text may use a placeholder twice while the rule declares it once, so repeats are dropped
    // before comparing.
    const used = [...new Set(placeholderNames(zh))].sort().join(',');
    if (used !== declared)
      problems.push(`intl_zh.json: "${key}" uses placeholders {${used}}, the key declares {${declared}}`);
  }

  for (const [code, texts] of source.texts) {
    if (texts === null) {
      problems.push(`intl_${code}.json is missing`);
      continue;
    }
    const missing = template.filter((key) => !(key in texts));
    const extra = Object.keys(texts).filter((key) => !templateSet.has(key));
    if (missing.length > 0) problems.push(`intl_${code}.json lacks ${missing.length} key(s): ${missing.join(', ')}`);
    if (extra.length > 0) problems.push(`intl_${code}.json has key(s) that intl_zh.json lacks: ${extra.join(', ')}`);
    for (const key of template) {
      if (!(key in texts)) continue;
      const value = text(texts, key);
      if (value === null || value.trim() === '') {
        problems.push(`intl_${code}.json: "${key}" is empty or not a text`);
        continue;
      }
      const zh = text(chinese, key);
      if (zh !== null && sortedPlaceholders(value) !== sortedPlaceholders(zh)) {
        problems.push(
          `intl_${code}.json: "${key}" has placeholders {${sortedPlaceholders(value)}}, intl_zh.json {${sortedPlaceholders(zh)}}`,
        );
      }
    }
  }
}

function checkCounts(source: CatalogueSource, expected: CoverageExpectations, problems: string[]): void {
  const rules = Object.values(source.rules);
  const twelve = translatedCodes.length;
  const englishAll = rules.filter((r) => (r.english?.length ?? 0) === twelve);
  // A key falls in this group when one to eleven languages carry English, or when it has a Chinese
  // list or a literal text.
  const some = rules.filter((r) => {
    const english = r.english?.length ?? 0;
    return (english > 0 && english < twelve) || (r.chinese?.length ?? 0) > 0 || r.literal !== undefined;
  });
  // Own-text keys are what remains once both groups are taken away: four rules with one English
  // everywhere and one partly leave 4 - 1 - 1 = 2.
  const actual: Omit<CoverageExpectations, 'englishInSomeByLanguage'> = {
    keys: rules.length,
    parameterisedKeys: rules.filter((r) => (r.params?.length ?? 0) > 0).length,
    ownInAll: rules.length - englishAll.length - some.length,
    englishInAllTwelve: englishAll.length,
    englishOrChineseInSome: some.length,
    chineseInJapanese: rules.filter((r) => r.chinese?.includes('ja')).length,
  };
  for (const name of Object.keys(actual) as (keyof typeof actual)[]) {
    if (actual[name] !== expected[name])
      problems.push(`coverage: ${name} is ${actual[name]}, expected ${expected[name]}`);
  }
  for (const [code, count] of Object.entries(expected.englishInSomeByLanguage)) {
    // Counted within the partly translated keys, so a key that is English in all twelve languages
    // adds to no language here.
    const found = some.filter((r) => r.english?.includes(code)).length;
    if (found !== count)
      problems.push(`coverage: ${code} carries English in ${found} partly translated key(s), expected ${count}`);
  }
  for (const [key, rule] of Object.entries(source.rules)) {
    for (const code of [...(rule.english ?? []), ...(rule.chinese ?? []), ...(rule.literal?.langs ?? [])]) {
      // The lists may name only the twelve translated languages; "en" or "zh" in one of them is
      // reported.
      if (!(translatedCodes as readonly string[]).includes(code))
        problems.push(`catalogue_rules.json: "${key}" names "${code}"`);
    }
  }
}

function checkTranslations(source: CatalogueSource, english: Texts, chinese: Texts, problems: string[]): void {
  for (const code of translatedCodes) {
    const texts = source.texts.get(code);
    if (!texts) continue;
    for (const [key, rule] of Object.entries(source.rules)) {
      const value = text(texts, key);
      const en = text(english, key);
      const zh = text(chinese, key);
      // checkKeysAndPlaceholders has already reported a text that is missing or not a string, so
      // it gets no second message.
      if (value === null || en === null || zh === null) continue;
      const expected = expectedText(rule, code);
      switch (expected.kind) {
        case 'english':
          if (value !== en) problems.push(`intl_${code}.json: "${key}" must carry the English text "${en}"`);
          break;
        case 'chinese':
          if (value !== zh) problems.push(`intl_${code}.json: "${key}" must carry the Chinese text "${zh}"`);
          break;
        case 'literal':
          if (value !== expected.text) problems.push(`intl_${code}.json: "${key}" must read "${expected.text}"`);
          break;
        case 'own':
          // A text such as "HDMI" that equals both the English and the Chinese one passes: the
          // loanword set stops the first branch, and zh !== en stops the second.
          if (value === en && !loanwords.has(en)) {
            problems.push(`intl_${code}.json: "${key}" carries the English text; it needs its own translation`);
          } else if (value === zh && zh !== en) {
            problems.push(`intl_${code}.json: "${key}" carries the Chinese text; it needs its own translation`);
          }
          break;
      }
    }
  }
}

/** Every problem of the language files measured against the rules and the expected coverage; empty when sound. */
export function checkCatalogue(
  source: CatalogueSource,
  expected: CoverageExpectations = catalogueExpectations,
): string[] {
  const problems: string[] = [];
  const english = source.texts.get('en');
  const chinese = source.texts.get('zh');
  // Every check below measures against these two files, so without one of them nothing else is
  // reported.
  if (!english || !chinese) {
    return [!english ? 'intl_en.json is missing' : 'intl_zh.json is missing'];
  }
  checkKeysAndPlaceholders(source, chinese, problems);
  checkCounts(source, expected, problems);
  checkTranslations(source, english, chinese, problems);
  return problems;
}

/** Regenerates the catalogue in memory and names what differs from the committed generated code. */
export function checkGeneratedCode(source: CatalogueSource, generatedDir?: string): string[] {
  try {
    // No allowMissing option is passed, so a missing text is an error here and is not replaced by
    // English. An undefined folder selects the default one.
    const stale = staleGeneratedFiles(generateCatalogue(source).files, generatedDir);
    return stale.map((file) => `src/generated/l10n/${file}; run \`npm run gen:l10n\``);
  } catch (error) {
    if (error instanceof CatalogueGenerationError) return error.problems.map((p) => `generation: ${p}`);
    throw error;
  }
}
