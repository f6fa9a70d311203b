/** Load status of a screen. */
export const LoadStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  failed: 'failed',
} as const;
/**
 * The union of the object's values, sharing its name so one import serves both.
 */
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/**
 * For example, `empty` gives `LoadStatus.empty`.
 */
export function loadStatusToString(status: LoadStatus): string {
  return `LoadStatus.${status}`;
}
