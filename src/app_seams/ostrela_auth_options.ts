/*
 * Declares the shapes exchanged with the sign-in component: the settings and callbacks given to
 * it, and the session it reports back through onLoginSession. Only types are imported and
 * declared, so nothing here exists at run time.
 */
import type { OstrelaAuthWebRuntimeConfig } from '../core/config/app_config';
import type { Locale } from '../core/shared/locale/locale';

/** What the sign-in component hands over after a completed web sign-in. */
export interface OstrelaAuthSession {
  readonly accessToken: string;
  readonly authBaseUrl: string;
  readonly refreshToken: string;
  readonly userId: string;
  /**
   * May be missing, null or a string, unlike the other fields, which a session must carry.
   */
  readonly username?: string | null;
}

/** The sign-in component's configuration as the root view fills it (the component itself comes with sign-in). */
export interface OstrelaAuthOptions {
  readonly authBaseUrl: string;
  readonly domainBaseUrl: string;
  readonly clientType: string;
  readonly systemType: string;
  readonly versionLabel: string;
  readonly isOverseas: boolean;
  readonly onLoginSession: (session: OstrelaAuthSession) => Promise<void>;
  readonly isProduction: boolean;
  readonly allowEditionSwitch: boolean;
  /**
   * Null is allowed but the field is not optional, so whoever fills the options has to state it.
   */
  readonly alternativeEdition: string | null;
  readonly onEditionChanged: (edition: string) => void;
  readonly webRuntime: OstrelaAuthWebRuntimeConfig;
  readonly webViewLogSink: (level: string, message: string) => void;
  readonly setSoftKeyboardSuppressed: (suppressed: boolean) => void;
  readonly onLanguageChanged: (locale: Locale) => Promise<void>;
  readonly onFollowSystemLanguage: () => Promise<void>;
  /**
   * A function rather than a value, so the id can be looked up when it is needed; it may resolve
   * to null.
   */
  readonly tenantIdProvider: () => Promise<string | null>;
  readonly headerProvider: () => Promise<Readonly<Record<string, string>>>;
  readonly initialLocale: Locale;
  readonly followSystemLocale: boolean;
  readonly supportedLocales: readonly Locale[];
  readonly requestTimeoutMs: number;
}
