import { I18nUtil } from '../l10n/i18n_util';
import { languageTag, type AuthLocale } from '../l10n/auth_locale';
import type { OstrelaAuthOptions } from './ostrela_auth_options';
import type { OstrelaAuthProtocolUrls } from './ostrela_auth_protocol_urls';

const chinese: AuthLocale = { languageCode: 'zh', countryCode: 'CN', scriptCode: null };

/** The component's process-wide holder: the active options and the component's language. */
export class OstrelaAuth {
  private static _instance: OstrelaAuth | null = null;

  private _options: OstrelaAuthOptions | null = null;
  private _locale: AuthLocale = chinese;
  private _useSystemLocale = true;
  private readonly _localeListeners = new Set<() => void>();

  static get instance(): OstrelaAuth {
    OstrelaAuth._instance ??= new OstrelaAuth();
    return OstrelaAuth._instance;
  }

  /** The active options; every page and call of the component needs them. */
  get options(): OstrelaAuthOptions {
    if (!this._options) throw new Error('OstrelaAuth is not configured: call OstrelaAuth.configure first.');
    return this._options;
  }

  get isConfigured(): boolean {
    return this._options !== null;
  }

  get locale(): AuthLocale {
    return this._locale;
  }

  get useSystemLocale(): boolean {
    return this._useSystemLocale;
  }

  /** Stores the options and takes their language; settles once the component speaks it. */
  static configure(options: OstrelaAuthOptions): Promise<void> {
    const holder = OstrelaAuth.instance;
    holder._options = options;
    return OstrelaAuth.syncLocale(options.locale, options.useSystemLocale);
  }

  static syncLocale(locale: AuthLocale, useSystemLocale = false): Promise<void> {
    const holder = OstrelaAuth.instance;
    const changed = languageTag(holder._locale) !== languageTag(locale) || holder._useSystemLocale !== useSystemLocale;
    holder._locale = locale;
    holder._useSystemLocale = useSystemLocale;
    const ready = I18nUtil.setCurrentLocale(locale);
    if (changed) for (const listener of [...holder._localeListeners]) listener();
    return ready;
  }

  /** Told whenever the component's language or its system flag changes (the sign-in page tells its site). */
  static onLocaleSynced(listener: () => void): () => void {
    const listeners = OstrelaAuth.instance._localeListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  static get canSwitchEdition(): boolean {
    return OstrelaAuth.instance._options?.canSwitchEdition ?? false;
  }

  /** Switches to the other edition's test environment; false when switching is off or nothing changes. */
  static switchEdition(overseas: boolean): boolean {
    const holder = OstrelaAuth.instance;
    if (!OstrelaAuth.canSwitchEdition || overseas === holder.options.overseas) return false;
    const next = holder.options.forEdition(overseas, holder._locale, holder._useSystemLocale);
    void OstrelaAuth.configure(next);
    next.onEditionChanged(overseas);
    return true;
  }

  /** Tests only: forget the options and the language. */
  static resetForTest(): void {
    OstrelaAuth._instance = null;
    I18nUtil.resetForTest();
  }
}

/** The agreement addresses of the active options in the component's current language. */
export const AuthProtocolUrls = {
  get current(): OstrelaAuthProtocolUrls {
    const holder = OstrelaAuth.instance;
    return holder.options.protocolUrlsFor(holder.locale);
  },
  get licenseAgreement(): string {
    return AuthProtocolUrls.current.userAgreementUrl;
  },
  get privacyPolicy(): string {
    return AuthProtocolUrls.current.privacyPolicyUrl;
  },
};
