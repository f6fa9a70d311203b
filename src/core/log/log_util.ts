import { F } from '../../flavors';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { LogConsoleConfig } from './log_console_config';
import { sanitizeLogData } from './log_sanitizer';

function silent(): boolean {
  try {
    return F.isProduction;
  } catch {
    return false;
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(sanitizeLogData(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

// outside production a line goes to the browser console and the in-app console, sanitised in both
function write(
  level: 'DEBUG' | 'WARNING' | 'ERROR',
  message: string,
  error?: unknown,
  stackTrace?: string | null,
): void {
  const text = String(
    sanitizeLogData(error === undefined || error === null ? message : `${message} ${describe(error)}`),
  );
  const printed = stackTrace ? `${text}\n${stackTrace}` : text;
  if (level === 'DEBUG') console.debug(printed);
  else if (level === 'WARNING') console.warn(printed);
  else console.error(printed);
  LogConsoleConfig.instance.addLine(text, { level });
}

/** The app's log calls: silent in the production build, where an error only reaches diagnostics. */
export class LogUtil {
  static d(message: string): void {
    if (!silent()) write('DEBUG', message);
  }

  static w(message: string): void {
    if (!silent()) write('WARNING', message);
  }

  static e(message: string, error?: unknown, stackTrace?: string | null): void {
    if (error !== undefined && error !== null) DiagnosticsService.instance.recordError(error, stackTrace ?? null);
    if (!silent()) write('ERROR', message, error, stackTrace);
  }
}
