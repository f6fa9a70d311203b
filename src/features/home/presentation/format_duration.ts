import type { S } from '../../../generated/l10n';

/** Whole minutes as the dashboard writes them: minutes only, hours only, or both; below zero "0 minutes". */
export function formatDuration(s: S, minutes: number): string {
  if (minutes < 0) return s.zeroMinutes;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return s.durationMinutes(String(rest));
  if (rest === 0) return s.hoursOnly(String(hours));
  return s.hoursMinutes(String(hours), String(rest));
}

/** The filled share of today's bar; empty unless some time remains. */
export function usedShare(usedMinutes: number, remainingMinutes: number): number {
  const total = usedMinutes + remainingMinutes;
  if (remainingMinutes < 1 || total < 1) return 0;
  return Math.min(1, Math.max(0, usedMinutes / total));
}

/** A device id as the live view takes it; none when it is no whole number a double holds exactly. */
export function integerDeviceId(deviceId: string): number | null {
  if (!/^[+-]?\d+$/.test(deviceId.trim())) return null;
  const value = Number(deviceId.trim());
  return Number.isSafeInteger(value) ? value : null;
}
