/** How a request failed in transport, with the names under which diagnostics write them. */
export const TransportErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
  transformTimeout: 'transformTimeout',
} as const;
export type TransportErrorType = (typeof TransportErrorType)[keyof typeof TransportErrorType];
