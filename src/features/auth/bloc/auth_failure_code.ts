/**
 * Names the failures an `AuthFailure` carries, as values and as the union type.
 */
export const AuthFailureCode = {
  loginFailedRetry: 'loginFailedRetry',
  logoutFailed: 'logoutFailed',
} as const;
export type AuthFailureCode = (typeof AuthFailureCode)[keyof typeof AuthFailureCode];

export function authFailureCodeText(code: AuthFailureCode): string {
  return `AuthFailureCode.${code}`;
}
