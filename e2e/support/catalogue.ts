import { readFileSync } from 'node:fs';

/** The app catalogue's texts of a language, by key; a missing key fails the test that asks for it. */
export function catalogue(language: string): (key: string) => string {
  const texts = JSON.parse(readFileSync(`src/l10n/intl_${language}.json`, 'utf8')) as Record<string, string>;
  return (key) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`no text ${key} in ${language}`);
    return text;
  };
}
