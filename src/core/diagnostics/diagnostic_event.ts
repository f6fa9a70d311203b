export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A diagnostics event as it is stored: a JSON object whose keys keep the order they were written in. */
export type DiagnosticEvent = { [key: string]: JsonValue };

export type DiagnosticCategory = 'network' | 'navigation' | 'lifecycle' | 'auth' | 'exception';

/** The only data keys an event takes from its caller, in this order of preference. */
export const allowedDiagnosticDataKeys: readonly string[] = [
  'host',
  'path',
  'resourceKey',
  'queryType',
  'hasAuthorization',
  'tenantKey',
  'dmsTenantKey',
  'method',
  'statusCode',
  'durationMs',
  'requestId',
  'businessCode',
  'errorType',
  'profile',
];

export type DiagnosticData = Readonly<Record<string, JsonValue | undefined>>;

export const eventIdPattern = /^[0-9a-f]{32}$/;
