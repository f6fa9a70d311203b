import { canonicalCountry, canonicalLanguage } from 'auth_kit';
import { Equatable } from './equatable';

function canonicalScript(code: string | null | undefined): string | null {
  if (!code) return null;
  return code.charAt(0).toUpperCase() + code.slice(1).toLowerCase();
}

/** A language with an optional country and script; codes are kept in their canonical form. */
export class Locale extends Equatable {
  readonly languageCode: string;
  /** Absent (null) when the locale names no country; an empty code counts as absent. */
  readonly countryCode: string | null;
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    super();
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = canonicalCountry(countryCode);
    this.scriptCode = canonicalScript(scriptCode);
  }

  /** Reads a BCP 47 tag as browsers report it ("zh-Hant-TW", "en-US"); "_" is accepted as a separator too. */
  static fromLanguageTag(tag: string): Locale | null {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0] ?? '';
    if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
    let script: string | null = null;
    let country: string | null = null;
    for (const part of parts.slice(1)) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) {
        script = part;
      } else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        country = part;
      } else {
        // variants and extensions say nothing about the language shown
        break;
      }
    }
    return new Locale(language, country, script);
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode, this.scriptCode];
  }

  /** Language, then script and country when present, joined by "_" (for example zh_Hant_TW). */
  override toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join('_');
  }

  /** The BCP 47 form for the document's `lang` attribute. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join('-');
  }
}
