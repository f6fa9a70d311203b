/**
 * Codes that tell which profile action failed, stored in UserState.
 */
export const UserFailureCode = {
  loadFailed: 'loadFailed',
  updateFailed: 'updateFailed',
  userMissing: 'userMissing',
} as const;
export type UserFailureCode = (typeof UserFailureCode)[keyof typeof UserFailureCode];
