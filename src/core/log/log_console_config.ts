import { F } from '../../flavors';
import { LogConsole, type LogConsoleAccess } from './log_console';
import { logConsolePasswordSetting } from './log_console_settings';
import { sanitizeLogData } from './log_sanitizer';
import { shareLogText } from './log_console_share';

export const authWebViewLogSource = 'ostrela_auth_webview';

function isProduction(): boolean {
  try {
    return F.isProduction;
  } catch {
    // no flavour yet: treat as the shipped build
    return true;
  }
}

function access(): LogConsoleAccess {
  if (!isProduction()) return { kind: 'open' };
  const password = logConsolePasswordSetting();
  // without a configured password the production console stays shut
  return password ? { kind: 'password', password } : { kind: 'closed' };
}

/** The app's one log console, created at first use. */
export class LogConsoleConfig {
  private static _instance: LogConsole | null = null;

  static get instance(): LogConsole {
    LogConsoleConfig._instance ??= new LogConsole({ access: access(), share: shareLogText });
    return LogConsoleConfig._instance;
  }

  /** Whether the floating launcher is attached: never in the production flavour. */
  static get showsLauncher(): boolean {
    return !isProduction();
  }

  /** The sign-in component's web-view log callback; its messages are sanitised once more here. */
  static logAuthWebView(level: string | { readonly name: string }, message: string): void {
    const name = typeof level === 'string' ? level : level.name;
    LogConsoleConfig.instance.addLine(`[${name.toUpperCase()}] ${String(sanitizeLogData(message))}`, {
      level: name,
      source: authWebViewLogSource,
    });
  }

  /** Tests only. */
  static resetForTest(): void {
    LogConsoleConfig._instance = null;
  }
}
