/*
 * Tests the catalogue checks by breaking one thing at a time in a small sound fixture and looking
 * for the message that names it. Tests on the fixture build a fresh one, so a change made in one
 * does not reach the next. One test leaves the fixture and runs both checks on the committed
 * language files and generated code, so it fails when those drift apart. The stale-code test
 * writes to a temporary folder that is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCatalogue, checkGeneratedCode } from './check_catalogue';
import { asSource, fixtureCatalogue, fixtureExpectations, type FixtureCatalogue } from './fixture_catalogue';
import { generateCatalogue } from './generate_catalogue';
import { writeGeneratedFiles } from './generated_files';

/**
 * Returns the live record, not a copy, so an assignment to the result changes the fixture. It
 * throws when the language is absent or null, which keeps a row from breaking nothing unnoticed.
 */
function texts(fixture: FixtureCatalogue, code: 'ar' | 'en' | 'fr' | 'ja' | 'zh' | 'ko'): Record<string, string> {
  const found = fixture.texts.get(code);
  if (!found) throw new Error(`fixture lacks ${code}`);
  return found;
}

describe('checkCatalogue', () => {
  it('accepts a sound catalogue', () => {
    expect(checkCatalogue(asSource(fixtureCatalogue()), fixtureExpectations)).toEqual([]);
  });

  it.each<[string, (f: FixtureCatalogue) => void, string]>([
    ['a missing language file', (f) => f.texts.set('ko', null), 'intl_ko.json is missing'],
    ['a missing key', (f) => delete texts(f, 'ar').title, 'intl_ar.json lacks 1 key(s): title'],
    [
      'an extra key',
      (f) => (texts(f, 'ar').subtitle = 'x'),
      'intl_ar.json has key(s) that intl_zh.json lacks: subtitle',
    ],
    ['an empty text', (f) => (texts(f, 'ar').title = ' '), 'intl_ar.json: "title" is empty or not a text'],
    [
      'a renamed placeholder',
      (f) => (texts(f, 'ar').greeting = 'marhaba {nom}'),
      'intl_ar.json: "greeting" has placeholders {nom}, intl_zh.json {name}',
    ],
    [
      'a dropped placeholder',
      (f) => (texts(f, 'ko').greeting = '안녕'),
      'intl_ko.json: "greeting" has placeholders {}',
    ],
    [
      'an own-text key left in English',
      (f) => (texts(f, 'ar').title = 'Title'),
      'intl_ar.json: "title" carries the English text; it needs its own translation',
    ],
    [
      'an own-text key left in Chinese',
      (f) => (texts(f, 'ko').title = '标题'),
      'intl_ko.json: "title" carries the Chinese text; it needs its own translation',
    ],
    [
      'a translated text where English is required',
      (f) => (texts(f, 'ar').channelHdmi = 'إتش دي إم آي'),
      'intl_ar.json: "channelHdmi" must carry the English text "HDMI"',
    ],
    [
      'Japanese without the Chinese text it must carry',
      (f) => (texts(f, 'ja').save = '保存する'),
      'intl_ja.json: "save" must carry the Chinese text "保存"',
    ],
    [
      'a placeholder the rules do not declare',
      (f) => (f.rules.greeting = {}),
      'intl_zh.json: "greeting" uses placeholders {name}, the key declares {}',
    ],
  ])('reports %s', (_label, breakIt, message) => {
    const fixture = fixtureCatalogue();
    breakIt(fixture);
    const problems = checkCatalogue(asSource(fixture), fixtureExpectations);
    // Only one problem has to start with the message, since a single change can upset several
    // rules: emptying the rule of "greeting" also drops parameterisedKeys from 1 to 0.
    expect(problems.some((p) => p.startsWith(message))).toBe(true);
  });

  it('lets a listed loanword stand where a language has its own text', () => {
    const fixture = fixtureCatalogue();
    fixture.rules.channelHdmi = {};
    // With its rule emptied, "channelHdmi" counts as an own-text key, so the counts move from 2
    // own and 1 English everywhere to 3 and 0. Its text equals the English one but is listed in
    // loanwords.
    expect(checkCatalogue(asSource(fixture), { ...fixtureExpectations, ownInAll: 3, englishInAllTwelve: 0 })).toEqual(
      [],
    );
  });

  it('compares the coverage counts with the key tables', () => {
    const problems = checkCatalogue(asSource(fixtureCatalogue()), {
      ...fixtureExpectations,
      parameterisedKeys: 2,
      englishInSomeByLanguage: { fr: 1, id: 1 },
    });
    // The count for fr matches and adds nothing. The order is fixed too: the whole-catalogue
    // counts are compared before those per language.
    expect(problems).toEqual([
      'coverage: parameterisedKeys is 1, expected 2',
      'coverage: id carries English in 0 partly translated key(s), expected 1',
    ]);
  });

  it('checks the committed catalogue as npm test does', async () => {
    const { readCatalogueSource } = await import('./catalogue_source');
    const source = readCatalogueSource();
    expect([...checkCatalogue(source), ...checkGeneratedCode(source)]).toEqual([]);
  });
});

describe('checkGeneratedCode', () => {
  // Stays null in a test that makes no folder, so the cleanup has nothing to remove.
  let dir: string | null = null;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
  });

  it('finds the generated code stale once a text changes, and current after regenerating', () => {
    dir = mkdtempSync(join(tmpdir(), 'l10n-'));
    const fixture = fixtureCatalogue();
    writeGeneratedFiles(generateCatalogue(asSource(fixture)).files, dir);
    expect(checkGeneratedCode(asSource(fixture), dir)).toEqual([]);

    // Only the French text changes, so s_fr.ts alone is named. The message gives the committed
    // path even though the files lie in a temporary folder.
    texts(fixture, 'fr').title = 'Titre';
    expect(checkGeneratedCode(asSource(fixture), dir)).toEqual([
      'src/generated/l10n/s_fr.ts (out of date); run `npm run gen:l10n`',
    ]);
    writeGeneratedFiles(generateCatalogue(asSource(fixture)).files, dir);
    expect(checkGeneratedCode(asSource(fixture), dir)).toEqual([]);
  });

  it('reports a catalogue that cannot be generated', () => {
    const fixture = fixtureCatalogue();
    delete texts(fixture, 'ar').title;
    // The folder is never read: generation throws on the missing key before any file is compared.
    expect(checkGeneratedCode(asSource(fixture), tmpdir())).toEqual([
      'generation: intl_ar.json lacks 1 key(s): title (run with --allow-missing to fall back to English)',
    ]);
  });
});
