import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The 14 language codes in the order the lookup compares them. */
export const languageCodes = [
  'ar',
  'bn',
  'en',
  'es',
  'fr',
  'hi',
  'id',
  'ja',
  'ko',
  'ms',
  'ru',
  'th',
  'vi',
  'zh',
] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** The twelve languages whose texts are translations of the English ones. */
export const translatedCodes = languageCodes.filter((code) => code !== 'en' && code !== 'zh');

export type ParamType = 'String' | 'int';

export interface ParamRule {
  readonly name: string;
  readonly type: ParamType;
}

/** What the key tables say about one key. */
export interface KeyRule {
  readonly english?: readonly string[];
  readonly chinese?: readonly string[];
  readonly literal?: { readonly text: string; readonly langs: readonly string[] };
  readonly params?: readonly ParamRule[];
}

export type Texts = Readonly<Record<string, unknown>>;

export interface CatalogueSource {
  readonly rules: Readonly<Record<string, KeyRule>>;
  /** The parsed file of each language; null when the file does not exist. */
  readonly texts: ReadonlyMap<LanguageCode, Texts | null>;
}

export const defaultL10nDir = join(import.meta.dirname, '..', '..', 'src', 'l10n');

function readJsonObject(path: string): Readonly<Record<string, unknown>> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${path}: not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error(`${path}: expected a JSON object of key to text`);
  }
  return decoded as Record<string, unknown>;
}

/** Reads catalogue_rules.json and every intl_<code>.json that exists. */
export function readCatalogueSource(dir: string = defaultL10nDir): CatalogueSource {
  const rules = readJsonObject(join(dir, 'catalogue_rules.json')) as Record<string, KeyRule>;
  const texts = new Map<LanguageCode, Texts | null>();
  for (const code of languageCodes) {
    const path = join(dir, `intl_${code}.json`);
    texts.set(code, existsSync(path) ? readJsonObject(path) : null);
  }
  return { rules, texts };
}
