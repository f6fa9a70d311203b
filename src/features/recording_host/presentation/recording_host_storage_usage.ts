const GIB = 2 ** 30;

/** Bytes as gibibytes: one decimal from 10 on, two below. */
export function formatRecordingHostBytes(bytes: number): string {
  if (!(bytes > 0)) return '0 GB';
  const gib = bytes / GIB;
  return `${gib.toFixed(gib >= 10 ? 1 : 2)} GB`;
}

export interface RecordingHostStorageUsage {
  /** Used ÷ total, held between 0 and 1. */
  readonly ratio: number;
  readonly percent: string;
  readonly used: string;
  readonly total: string;
}

const isByteCount = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= Number.MAX_SAFE_INTEGER;

/** Null unless both are finite byte counts, the total above 0. */
export function recordingHostStorageUsage(
  used: number | null | undefined,
  total: number | null | undefined,
): RecordingHostStorageUsage | null {
  if (!isByteCount(total) || !(total > 0) || !isByteCount(used)) return null;
  const ratio = Math.min(1, Math.max(0, used / total));
  return {
    ratio,
    percent: `${Math.round(ratio * 100)}%`,
    used: formatRecordingHostBytes(used),
    total: formatRecordingHostBytes(total),
  };
}
