/*
 * Holds the host app's settings and callbacks as one immutable object and derives further values
 * from them. An edition switch does not change the object: forEdition builds a new one, which
 * OstrelaAuth then installs as the active options. Proxy targets and agreement addresses are
 * worked out on request from the stored flags.
 */
import type { AuthLocale } from '../l10n/auth_locale';
import { authLocale } from '../l10n/auth_locale';
import { authKitSettings } from './auth_kit_settings';
import type { OstrelaAuthSession } from './ostrela_auth_session';
import { OstrelaAuthProtocolUrls } from './ostrela_auth_protocol_urls';
import type { OstrelaAuthWebLogLevel } from './ostrela_auth_web_log_level';
import { OstrelaAuthWebProxyConfig } from './ostrela_auth_web_proxy_config';
import type { OstrelaAuthWebRuntimeConfig } from './ostrela_auth_web_runtime_config';

/** Present only in test builds that select a test environment. */
export interface OstrelaAuthQaEnvironment {
  readonly name: string;
}

/** The component's fourteen languages, in their fixed order. */
export const ostrelaAuthSupportedLocales: readonly AuthLocale[] = [
  authLocale('zh', 'CN'),
  authLocale('en', 'US'),
  ...['id', 'vi', 'ja', 'ko', 'bn', 'ru', 'th', 'ms', 'ar', 'fr', 'es', 'hi'].map((code) => authLocale(code)),
];

/**
 * Thirty seconds; forEdition sets it on the options it builds, whatever time-out the old ones had.
 */
export const ostrelaAuthTimeoutMs = 30_000;

export interface OstrelaAuthOptionsFields {
  readonly authBaseUrl: string;
  readonly clientType: string;
  readonly appVersion: string;
  /**
   * Picks the proxy targets together with production, but has no say in the agreement documents,
   * which follow the language.
   */
  readonly overseas: boolean;
  readonly production: boolean;
  readonly editionSwitchEnabled: boolean;
  readonly qaEnvironment?: OstrelaAuthQaEnvironment | null;
  /**
   * Called by OstrelaAuth.switchEdition with the new edition after the new options are in place,
   * so the host can already read them.
   */
  readonly onEditionChanged: (overseas: boolean) => void;
  readonly webRuntime: OstrelaAuthWebRuntimeConfig;
  readonly onLog: (level: OstrelaAuthWebLogLevel, message: string) => void;
  readonly onSoftKeyboardSuppressed: (suppressed: boolean) => Promise<void>;
  /**
   * The language to start with. OstrelaAuth copies it on configure, and later syncLocale calls
   * leave this field as it was, so read the current language from OstrelaAuth.
   */
  readonly locale: AuthLocale;
  readonly useSystemLocale: boolean;
  readonly supportedLocales: readonly AuthLocale[];
  /** Request time-out of the component's HTTP client, in milliseconds. */
  readonly timeout: number;
  readonly onAuthenticated: (session: OstrelaAuthSession) => Promise<void>;
  readonly onLocaleChanged: (locale: AuthLocale) => Promise<void>;
  readonly onSystemLocaleSelected: () => Promise<void>;
  readonly clientInfoHeadersProvider: () => Promise<Readonly<Record<string, string>>>;
}

/** What the host app passes once at start-up. */
export class OstrelaAuthOptions implements OstrelaAuthOptionsFields {
  readonly authBaseUrl: string;
  readonly clientType: string;
  readonly appVersion: string;
  readonly overseas: boolean;
  readonly production: boolean;
  readonly editionSwitchEnabled: boolean;
  readonly qaEnvironment: OstrelaAuthQaEnvironment | null;
  readonly onEditionChanged: (overseas: boolean) => void;
  readonly webRuntime: OstrelaAuthWebRuntimeConfig;
  readonly onLog: (level: OstrelaAuthWebLogLevel, message: string) => void;
  readonly onSoftKeyboardSuppressed: (suppressed: boolean) => Promise<void>;
  readonly locale: AuthLocale;
  readonly useSystemLocale: boolean;
  readonly supportedLocales: readonly AuthLocale[];
  readonly timeout: number;
  readonly onAuthenticated: (session: OstrelaAuthSession) => Promise<void>;
  readonly onLocaleChanged: (locale: AuthLocale) => Promise<void>;
  readonly onSystemLocaleSelected: () => Promise<void>;
  readonly clientInfoHeadersProvider: () => Promise<Readonly<Record<string, string>>>;

  constructor(fields: OstrelaAuthOptionsFields) {
    this.authBaseUrl = fields.authBaseUrl;
    this.clientType = fields.clientType;
    this.appVersion = fields.appVersion;
    this.overseas = fields.overseas;
    this.production = fields.production;
    this.editionSwitchEnabled = fields.editionSwitchEnabled;
    // An omitted environment becomes null, which canSwitchEdition relies on: it tests against null
    // alone, and undefined would pass as present.
    this.qaEnvironment = fields.qaEnvironment ?? null;
    this.onEditionChanged = fields.onEditionChanged;
    this.webRuntime = fields.webRuntime;
    this.onLog = fields.onLog;
    this.onSoftKeyboardSuppressed = fields.onSoftKeyboardSuppressed;
    this.locale = fields.locale;
    this.useSystemLocale = fields.useSystemLocale;
    this.supportedLocales = fields.supportedLocales;
    this.timeout = fields.timeout;
    this.onAuthenticated = fields.onAuthenticated;
    this.onLocaleChanged = fields.onLocaleChanged;
    this.onSystemLocaleSelected = fields.onSystemLocaleSelected;
    this.clientInfoHeadersProvider = fields.clientInfoHeadersProvider;
  }

  /**
   * Needs both the flag and a test environment, so a build without one cannot switch even when the
   * flag is set.
   */
  get canSwitchEdition(): boolean {
    return this.editionSwitchEnabled && this.qaEnvironment !== null;
  }

  /** The options of the other edition's test environment; the same options when switching is off. */
  forEdition(overseas: boolean, locale: AuthLocale, useSystemLocale: boolean): OstrelaAuthOptions {
    // Returning the same object lets a caller see by identity that nothing changed.
    if (!this.canSwitchEdition) return this;
    const api = authKitSettings().testApiBaseUrl;
    // The spread copies the stored fields first and the entries after it win, so their order
    // matters. Callbacks, web runtime, switch flag and test environment carry over, which keeps
    // the way back open. A request for the edition already active still builds a new object;
    // OstrelaAuth.switchEdition filters that case out beforehand.
    return new OstrelaAuthOptions({
      ...this,
      authBaseUrl: overseas ? api.sg : api.cn,
      clientType: 'DMS_ANDROID',
      overseas,
      locale,
      useSystemLocale,
      supportedLocales: ostrelaAuthSupportedLocales,
      timeout: ostrelaAuthTimeoutMs,
    });
  }

  get resolvedWebProxyConfig(): OstrelaAuthWebProxyConfig {
    return OstrelaAuthWebProxyConfig.ostrela(this.overseas, this.production);
  }

  /**
   * Takes the language as an argument because the component's language can move on from the one
   * stored here. An overseas app set to Chinese therefore gets the documents of the China host.
   */
  protocolUrlsFor(locale: AuthLocale): OstrelaAuthProtocolUrls {
    return OstrelaAuthProtocolUrls.resolve(this.production, locale);
  }
}
