// Every bench and fuzz script has a quick mode: small counts, a few seconds, no thresholds. `npm test` runs the
// quick modes so a script that no longer runs fails the suite; the full runs stay scripts.
export const quick = process.argv.includes('--quick');

/** The full count, or the small one in quick mode. */
export function sized(full: number, small: number): number {
  return quick ? small : full;
}

/**
 * A quick run cannot judge a figure, but it can tell a script that measured nothing: a figure that is not a
 * finite, non-negative number means the road it measures broke.
 */
export function measured(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} was not measured (got ${value})`);
  return value;
}

/** Thresholds apply to full runs only. */
export function judge(failed: boolean): boolean {
  return !quick && failed;
}
