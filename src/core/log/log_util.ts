import { F } from '../../flavors';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { LogConsoleInbox } from './log_console_inbox';

function silent(): boolean {
  try {
    return F.isProduction;
  } catch {
    return false;
  }
}

/** The app's log calls: silent in the production build, where an error only reaches diagnostics. */
export class LogUtil {
  /** Whether debug and warning lines are written; a caller whose line is costly to build asks first. */
  static get writesLines(): boolean {
    return !silent();
  }

  static d(message: string): void {
    if (!silent()) LogConsoleInbox.write((config, time) => config.writeLine('DEBUG', message, null, null, time));
  }

  static w(message: string): void {
    if (!silent()) LogConsoleInbox.write((config, time) => config.writeLine('WARNING', message, null, null, time));
  }

  static e(message: string, error?: unknown, stackTrace?: string | null): void {
    if (error !== undefined && error !== null) DiagnosticsService.instance.recordError(error, stackTrace ?? null);
    if (!silent()) LogConsoleInbox.write((config, time) => config.writeLine('ERROR', message, error, stackTrace, time));
  }
}
