import { isPlainObject, type JsonMap } from '../../../core/ground/json_read';
import { isolateSigned } from '../../../core/shared/l10n/bidi_text';
import type { S } from '../../../generated/l10n';

const kb = 1024;
const mb = 1024 * 1024;
const gb = 1024 * 1024 * 1024;

/** A whole number: an integer, another finite number cut toward zero, or decimal integer text. */
export function runtimeInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A finite number, or text that reads as one ("1e999" does not). */
export function runtimeNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value === null || value === undefined ? '' : String(value as string | number | boolean).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A byte count as the device reports it: a number of at most 2^53, kept for the recording host's gauge. */
function byteCount(value: unknown): number | null {
  const n = runtimeNum(value);
  return n !== null && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}

const cpuUsageRange = { min: 0, max: 100 };
// Below absolute zero, or hotter than any chip that still reports, is a fault of the sender.
const temperatureRange = { min: -273.15, max: 1000 };

const within = (n: number | null, range: { min: number; max: number }) =>
  n !== null && n >= range.min && n <= range.max ? n : null;

function quotient(value: number): string {
  return value < 10 ? value.toFixed(1) : Math.round(value).toFixed(0);
}

function formatBytes(n: number): string {
  if (n >= gb) return `${quotient(n / gb)}GB`;
  if (n >= mb) return `${quotient(n / mb)}MB`;
  if (n >= kb) return `${quotient(n / kb)}KB`;
  return `${Math.trunc(n)}B`;
}

/** "used/total" in binary units, or null when the pair does not make a fill level. */
export function formatRemoteControlStorageUsage(used: unknown, total: unknown): string | null {
  const u = runtimeInt(used);
  const t = runtimeInt(total);
  if (u === null || t === null || u < 0 || t <= 0 || u > t) return null;
  return `${formatBytes(u)}/${formatBytes(t)}`;
}

/** The device's Android-channel flag, or null when the value says neither. */
export function parseRemoteControlAndroidChannel(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** Running time in milliseconds as days and hours, hours and minutes, or minutes. */
export function formatUseTime(value: unknown, s: S): string {
  const ms = runtimeInt(value);
  if (ms === null || ms <= 0) return '--';
  const days = Math.floor(ms / 86_400_000);
  const hours = Math.floor(ms / 3_600_000) % 24;
  const minutes = Math.floor(ms / 60_000) % 60;
  if (days > 0) return s.remoteControlDaysHours(String(days), String(hours));
  if (hours > 0) return s.hoursMinutes(String(hours), String(minutes));
  return s.minutesOnly(String(minutes));
}

/** A whole reading without its fraction, another with one decimal. */
export function formatMetricNumber(x: number): string {
  return x === Math.round(x) ? Math.round(x).toFixed(0) : (Math.round(x * 10) / 10).toFixed(1);
}

/** What the status row shows and keeps. */
export interface RuntimeStatusFields {
  readonly isAndroidChannel: boolean | null;
  readonly uptimeText: string;
  readonly uptimeSubtitle: string;
  readonly storageText: string;
  readonly storageSubtitle: string;
  readonly storageUsed: number | null;
  readonly storageTotal: number | null;
}

/** The fields after one runtime status; values that cannot be read leave their field as it was. */
export function applyRuntimeStatus(previous: RuntimeStatusFields, content: JsonMap, s: S): RuntimeStatusFields {
  const next = { ...previous };
  const channel = parseRemoteControlAndroidChannel(content['isAndroidChannel']);
  if (channel !== null) next.isAndroidChannel = channel;
  next.uptimeText = formatUseTime(content['useTime'], s);

  const roms = content['romInfoList'];
  const firstRom: unknown = Array.isArray(roms) ? roms[0] : undefined;
  if (isPlainObject(firstRom)) {
    next.storageUsed = byteCount(firstRom['usedSize']) ?? previous.storageUsed;
    next.storageTotal = byteCount(firstRom['totalSize']) ?? previous.storageTotal;
    next.storageText = formatRemoteControlStorageUsage(firstRom['usedSize'], firstRom['totalSize']) ?? '--';
  }

  const ram = content['ramInfo'];
  if (isPlainObject(ram)) {
    const usage = formatRemoteControlStorageUsage(ram['usedSize'], ram['totalSize']);
    next.storageSubtitle = usage === null ? '' : s.remoteControlRamUsage(usage);
  }

  const cpu = content['cpuInfo'];
  if (isPlainObject(cpu)) {
    const usage = within(runtimeInt(cpu['usage']), cpuUsageRange);
    const temperature = within(runtimeNum(cpu['temperature']), temperatureRange);
    if (usage !== null && temperature !== null) {
      next.uptimeSubtitle = s.remoteControlCpuUsageWithTemperature(
        String(usage),
        isolateSigned(formatMetricNumber(temperature)),
      );
    } else if (usage !== null) {
      next.uptimeSubtitle = s.remoteControlCpuUsage(String(usage));
    }
  }
  return next;
}
