export const OstrelaAuthWebLogLevel = {
  debug: 'debug',
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;
export type OstrelaAuthWebLogLevel = (typeof OstrelaAuthWebLogLevel)[keyof typeof OstrelaAuthWebLogLevel];

/** How a page for another account provider is classified. */
export const AuthThirdPartyProvider = { google: 'google', microsoft: 'microsoft' } as const;
export type AuthThirdPartyProvider = (typeof AuthThirdPartyProvider)[keyof typeof AuthThirdPartyProvider];
