/*
 * Tests the catalogue generator on two levels. Some tests look for expected fragments in the
 * generated files, which stay in memory; others compile a single generated member and run it, so
 * that escaping and number output are judged by the returned text. The failure tests break a fresh
 * fixture and look at the problems carried by the error.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { asSource, fixtureCatalogue } from './fixture_catalogue';
import { CatalogueGenerationError, generateCatalogue, memberSource } from './generate_catalogue';
import type { ParamRule } from './catalogue_source';

// Compiles one generated member into a class and returns an instance to call it on.
function compileMember(key: string, params: ParamRule[], text: string): Record<string, unknown> {
  // memberSource yields only the member, so it is wrapped in a class, and the script ends by
  // returning an instance. formatInt goes in as a function parameter, so the member's code can
  // refer to it by name without an import.
  const source = `class X {\n${memberSource({ key, params }, text)}}\nreturn new X();`;
  // transpileModule strips the types without checking them, so a type error in a member would not
  // show here.
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } }).outputText;
  // BigInt writes all digits, where String(1e21) gives "1e+21"; it throws on a fraction, hence the
  // truncation first.
  const formatInt = (value: number) => BigInt(Math.trunc(value)).toString();
  return new Function('formatInt', js)(formatInt) as Record<string, unknown>;
}

/**
 * Returns the problems of the expected error. Any other error passes through, and a run that
 * succeeds fails the test.
 */
function failure(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof CatalogueGenerationError) return error.problems;
    throw error;
  }
  throw new Error('generation did not fail');
}

describe('generateCatalogue', () => {
  it('writes the abstract catalogue, 14 language classes, the lookup, the delegate and the index', () => {
    const { files, fallbacks } = generateCatalogue(asSource(fixtureCatalogue()));
    expect([...files.keys()]).toContain('s.ts');
    // The pattern takes exactly two letters, so s_delegate.ts is not counted as a language.
    expect([...files.keys()].filter((name) => /^s_[a-z]{2}\.ts$/.test(name))).toHaveLength(14);
    expect([...files.keys()]).toEqual(expect.arrayContaining(['lookup_s.ts', 's_delegate.ts', 'index.ts']));
    expect(files.get('s.ts')).toContain('abstract greeting(name: string): string;');
    expect(files.get('s.ts')).toContain('abstract get title(): string;');
    expect(files.get('s_ar.ts')).toContain('export class SAr extends S');
    expect(fallbacks.size).toBe(0);
  });

  it('loads every language class through its own dynamic import and never imports one statically', () => {
    const { files } = generateCatalogue(asSource(fixtureCatalogue()));
    const lookup = files.get('lookup_s.ts') as string;
    expect(lookup).toContain("fr: () => import('./s_fr').then((m) => m.SFr),");
    expect(lookup.match(/import\('\.\/s_[a-z]{2}'\)/g)).toHaveLength(14);
    // only the lookup and the tests may name a language module; everything else reaches it lazily
    for (const [name, content] of files) {
      if (name === 'lookup_s.ts' || /^s_[a-z]{2}\.ts$/.test(name)) continue;
      // The name is given as the message so that a failure tells which file it was.
      expect(content, name).not.toMatch(/from '\.\/s_[a-z]{2}'/);
    }
    // the generated code stands on its own, so a package can carry a catalogue of the same shape
    for (const content of files.values()) expect(content).not.toMatch(/from '\.\.\//);
  });

  it.each([
    ['quotes and backslashes', "It's a \\ path"],
    ['a backtick and a dollar before a placeholder', 'Use `x`, pay $'],
    ['line breaks and tabs', 'Line 1\nLine 2\r\n\tend'],
    ['line separators', 'a\u2028b'],
  ])('keeps %s exactly in getters and methods', (_label, text) => {
    expect(compileMember('plain', [], text).plain).toBe(text);
    // {who} follows the text directly, so 'pay $' must come out as 'pay $Ana!', with the dollar
    // sign kept apart from the placeholder.
    const method = compileMember('withParam', [{ name: 'who', type: 'String' }], `${text}{who}!`).withParam as (
      who: string,
    ) => string;
    expect(method('Ana')).toBe(`${text}Ana!`);
  });

  it('joins parameters in template order and writes integers as plain digits', () => {
    const params: ParamRule[] = [
      { name: 'count', type: 'int' },
      { name: 'name', type: 'String' },
    ];
    // Arguments follow the order of params, the output that of the text: summary(1000, 'A') gives
    // 'A: 1000 / 1000', with count used twice.
    const method = compileMember('summary', params, '{name}: {count} / {count}').summary as (
      count: number,
      name: string,
    ) => string;
    expect(method(1000, 'A')).toBe('A: 1000 / 1000');
    expect(method(1e21, 'B')).toBe('B: 1000000000000000000000 / 1000000000000000000000');
  });

  it('fails when a language file is missing, naming it', () => {
    const fixture = fixtureCatalogue();
    fixture.texts.set('th', null);
    expect(failure(() => generateCatalogue(asSource(fixture)))).toEqual([
      'intl_th.json is missing (run with --allow-missing to fall back to English)',
    ]);
  });

  it('falls back to English for missing files and keys with --allow-missing', () => {
    const fixture = fixtureCatalogue();
    fixture.texts.set('th', null);
    delete fixture.texts.get('ko')?.title;
    const { files, fallbacks } = generateCatalogue(asSource(fixture), { allowMissing: true });
    // A missing file falls back for all four keys, a missing key for that key alone.
    expect(fallbacks.get('th')).toEqual(['greeting', 'title', 'channelHdmi', 'save']);
    expect(fallbacks.get('ko')).toEqual(['title']);
    expect(files.get('s_ko.ts')).toContain("return 'Title';");
    expect(files.get('s_ko.ts')).toContain('1 key(s) missing from intl_ko.json carry the English text');
  });

  it.each<[string, (f: ReturnType<typeof fixtureCatalogue>) => void, string]>([
    [
      'a missing key',
      (f) => delete f.texts.get('ko')?.title,
      'intl_ko.json lacks 1 key(s): title (run with --allow-missing to fall back to English)',
    ],
    [
      'an undeclared placeholder',
      (f) => ((f.texts.get('es') as Record<string, string>).greeting = 'Hola {nombre}'),
      'intl_es.json: "greeting" uses {nombre}, which the key does not declare',
    ],
    [
      'a stray brace',
      (f) => ((f.texts.get('es') as Record<string, string>).title = 'Título {'),
      'intl_es.json: "title" has a brace outside a {placeholder}',
    ],
    [
      'a key without rules',
      (f) => delete f.rules.title,
      'key "title" of intl_en.json has no entry in catalogue_rules.json',
    ],
    [
      'a key that cannot be a member name',
      (f) => ((f.texts.get('en') as Record<string, string>).localeName = 'x'),
      'key "localeName" is not usable as a member name',
    ],
  ])('fails on %s', (_label, breakIt, message) => {
    const fixture = fixtureCatalogue();
    breakIt(fixture);
    // toContain leaves room for further problems that the same change may cause.
    expect(failure(() => generateCatalogue(asSource(fixture)))).toContain(message);
  });
});
