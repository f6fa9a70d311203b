/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "simulator" (default): every maker server is the page's own origin. "maker": the addresses below. */
  readonly VITE_SERVERS?: string;
  readonly VITE_API_BASE_URL_CN_TEST?: string;
  readonly VITE_API_BASE_URL_CN_PROD?: string;
  readonly VITE_API_BASE_URL_OVERSEAS_TEST?: string;
  readonly VITE_API_BASE_URL_OVERSEAS_PROD?: string;
  readonly VITE_UPDATE_BASE_URL_CN_TEST?: string;
  readonly VITE_UPDATE_BASE_URL_CN_PROD?: string;
  readonly VITE_UPDATE_BASE_URL_OVERSEAS_TEST?: string;
  readonly VITE_UPDATE_BASE_URL_OVERSEAS_PROD?: string;
  readonly VITE_AUTH_BASE_URL_CN_TEST?: string;
  readonly VITE_AUTH_BASE_URL_CN_PROD?: string;
  readonly VITE_AUTH_BASE_URL_OVERSEAS_TEST?: string;
  readonly VITE_AUTH_BASE_URL_OVERSEAS_PROD?: string;
  /** Origins of the maker's web sign-in site (the sign-in component's page and local proxy targets). */
  readonly VITE_AUTH_WEB_ORIGIN_CN_TEST?: string;
  readonly VITE_AUTH_WEB_ORIGIN_CN_PROD?: string;
  readonly VITE_AUTH_WEB_ORIGIN_OVERSEAS_TEST?: string;
  readonly VITE_AUTH_WEB_ORIGIN_OVERSEAS_PROD?: string;
  readonly VITE_DOMAIN_BASE_URL_TEST?: string;
  readonly VITE_DOMAIN_BASE_URL_PROD?: string;
  readonly VITE_DOCS_BASE_URL_CN_TEST?: string;
  readonly VITE_DOCS_BASE_URL_CN_PROD?: string;
  readonly VITE_DOCS_BASE_URL_OVERSEAS_TEST?: string;
  readonly VITE_DOCS_BASE_URL_OVERSEAS_PROD?: string;
  readonly VITE_CUSTOMER_SERVICE_EMAIL_CN?: string;
  readonly VITE_CUSTOMER_SERVICE_EMAIL_OVERSEAS?: string;
  readonly VITE_PUBLIC_FILE_BASE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** Password of the log console in the production flavour: six lower-case letters and four digits; empty keeps it shut. */
  readonly VITE_LOG_CONSOLE_PASSWORD?: string;
  /** Sentry-compatible collector address for diagnostics; empty (the default) sends nothing. */
  readonly VITE_DIAGNOSTICS_COLLECTOR_URL?: string;
  /** AES key (16 characters) that decrypts the object-storage settings; must equal the API's. Required with VITE_SERVERS=maker. */
  readonly VITE_OSS_OPTIONS_KEY?: string;
  /** Key (14 characters) that signs the device tokens of the schedule calls; must equal the server's. Required with VITE_SERVERS=maker. */
  readonly VITE_SCHEDULE_TOKEN_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** False in a build for the maker's servers: the end-to-end bridge is then left out entirely. */
declare const __E2E_BRIDGE__: boolean;
/** False in a build for the maker's servers: the simulator's in-page rooms are then left out entirely. */
declare const __SIMULATED_ROOM__: boolean;
