// Keys that are separate in the catalogue but must read exactly like another key, or like the platform's own word.
import { languageCodes, type CatalogueSource, type LanguageCode, type Texts } from './catalogue_source';

export interface IdenticalText {
  readonly key: string;
  readonly sameAs: string;
  /** Languages where the key has a wording of its own instead. */
  readonly ownIn?: readonly LanguageCode[];
}

export const identicalTexts: readonly IdenticalText[] = [
  { key: 'apiErrorCode401', sameAs: 'apiErrorCode403' },
  { key: 'apiErrorCode100007', sameAs: 'apiErrorCode1' },
  { key: 'apiErrorCode1', sameAs: 'errorOperationFailed', ownIn: ['fr', 'hi', 'ja', 'ru', 'th', 'vi'] },
  { key: 'dmsDeviceLockUnlock', sameAs: 'dmsCommandScreen' },
  { key: 'dmsDeviceLock', sameAs: 'lockScreen' },
  { key: 'dmsDeviceUnlock', sameAs: 'unlockScreen' },
  { key: 'durationMinutes', sameAs: 'usageMinutes' },
  { key: 'dmsCommandSelectFileFailed', sameAs: 'selectFileFailed' },
  { key: 'dmsCommandSendingFile', sameAs: 'sendingFileCommand' },
  { key: 'dmsCommandTenantIdEmpty', sameAs: 'emptyTenantIdCannotUploadFile' },
  { key: 'dmsCommandFileNotFound', sameAs: 'fileNotFound' },
  { key: 'dmsCommandUploadingFile', sameAs: 'uploadingFile' },
  { key: 'dmsCommandFileSendFailed', sameAs: 'fileSendFailed' },
];

/** The label of a close button as the platform writes it in each language. */
export const platformCloseLabel: Readonly<Record<LanguageCode, string>> = {
  ar: 'إغلاق',
  bn: 'বন্ধ করুন',
  en: 'Close',
  es: 'Cerrar',
  fr: 'Fermer',
  hi: 'बंद करें',
  id: 'Tutup',
  ja: '閉じる',
  ko: '닫기',
  ms: 'Tutup',
  ru: 'Закрыть',
  th: 'ปิด',
  vi: 'Đóng',
  zh: '关闭',
};

/** Keys that carry the platform's close-button label. */
export const closeLabelKeys: readonly string[] = ['dmsCommandClose'];

/** Keys the app's catalogue shares with the sign-in component's, with the same texts. */
export const sharedWithComponent: readonly string[] = ['termsOfService', 'privacyPolicy'];

/** Texts of the eight input channels, the same in every language. */
export const languageFreeKeys: readonly string[] = [
  'dmsCommandChannelOps',
  'dmsCommandChannelAndroid',
  'dmsCommandChannelHdmi',
  'dmsCommandChannelHdmi1',
  'dmsCommandChannelHdmi2',
  'dmsCommandChannelTypeC',
  'dmsCommandChannelAv',
  'dmsCommandChannelFrontHdmi',
];

function read(texts: Texts, key: string): string | null {
  const value = texts[key];
  return typeof value === 'string' ? value : null;
}

/** Every text that differs where it must be the same (or is the same where it must differ); empty when sound. */
export function checkIdenticalTexts(source: CatalogueSource, component?: CatalogueSource): string[] {
  const problems: string[] = [];
  for (const code of languageCodes) {
    const texts = source.texts.get(code);
    if (!texts) continue;
    const file = `intl_${code}.json`;
    for (const { key, sameAs, ownIn } of identicalTexts) {
      const value = read(texts, key);
      const other = read(texts, sameAs);
      if (value === null || other === null) continue;
      const own = ownIn?.includes(code) ?? false;
      if (!own && value !== other) problems.push(`${file}: "${key}" must read like "${sameAs}" ("${other}")`);
      if (own && value === other)
        problems.push(`${file}: "${key}" needs a wording of its own, not that of "${sameAs}"`);
    }
    for (const key of closeLabelKeys) {
      const value = read(texts, key);
      const label = platformCloseLabel[code];
      if (value !== null && value !== label)
        problems.push(`${file}: "${key}" must be the close-button label "${label}"`);
    }
    const english = source.texts.get('en');
    for (const key of languageFreeKeys) {
      const value = read(texts, key);
      const en = english ? read(english, key) : null;
      if (value !== null && en !== null && value !== en) problems.push(`${file}: "${key}" must read "${en}"`);
    }
    const theirs = component?.texts.get(code);
    if (!theirs) continue;
    for (const key of sharedWithComponent) {
      const value = read(texts, key);
      const their = read(theirs, key);
      if (value !== null && their !== null && value !== their) {
        problems.push(`${file}: "${key}" must read like the sign-in component's "${their}"`);
      }
    }
  }
  return problems;
}
