/**
 * Names the failed step, as constants and as a matching string union.
 */
export const UpdateFailureCode = {
  checkFailed: 'checkFailed',
  downloadFailed: 'downloadFailed',
  installFailed: 'installFailed',
} as const;
export type UpdateFailureCode = (typeof UpdateFailureCode)[keyof typeof UpdateFailureCode];
