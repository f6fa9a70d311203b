/** Why a usage load failed; carried in the state, read by no view. */
export const UsageReportFailureCode = { loadFailed: 'loadFailed' } as const;
export type UsageReportFailureCode = (typeof UsageReportFailureCode)[keyof typeof UsageReportFailureCode];
