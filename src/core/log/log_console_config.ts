import { LogConsole, type LogConsoleAccess, type LogConsoleNavigationAction } from './log_console';
import { LogConsoleInbox } from './log_console_inbox';
import { logConsoleInProduction, logConsolePasswordSetting, showsLogConsoleLauncher } from './log_console_settings';
import { sanitizeLogData } from './log_sanitizer';
import { shareLogText } from './log_console_share';

export const authWebViewLogSource = 'ostrela_auth_webview';

function access(): LogConsoleAccess {
  if (!logConsoleInProduction()) return { kind: 'open' };
  const password = logConsolePasswordSetting();
  // without a configured password the production console stays shut
  return password ? { kind: 'password', password } : { kind: 'closed' };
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

function routeText(name: string | null): string | null {
  return name ? String(sanitizeLogData(name)) : null;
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
    return showsLogConsoleLauncher();
  }

  /** The sign-in component's web-view log callback; its messages are sanitised once more here. */
  static logAuthWebView(level: string | { readonly name: string }, message: string, time?: Date): void {
    const name = typeof level === 'string' ? level : level.name;
    LogConsoleConfig.instance.addLine(`[${name.toUpperCase()}] ${String(sanitizeLogData(message))}`, {
      level: name,
      source: authWebViewLogSource,
      time,
    });
  }

  /** A line of the app's log calls, to the browser console and this one, sanitised in both, stack included. */
  static writeLine(
    level: 'DEBUG' | 'WARNING' | 'ERROR',
    message: string,
    error?: unknown,
    stackTrace?: string | null,
    time?: Date,
  ): void {
    const text = String(
      sanitizeLogData(error === undefined || error === null ? message : `${message} ${describe(error)}`),
    );
    // a stack begins with the error's message, which may hold what the line above redacts
    const printed = stackTrace ? `${text}\n${String(sanitizeLogData(stackTrace))}` : text;
    if (level === 'DEBUG') console.debug(printed);
    else if (level === 'WARNING') console.warn(printed);
    else console.error(printed);
    LogConsoleConfig.instance.addLine(text, { level, time });
  }

  /** A navigation entry of named routes, their names sanitised. */
  static writeNavigation(
    action: LogConsoleNavigationAction,
    route: string | null,
    previousRoute: string | null,
    time?: Date,
    logConsole: LogConsole = LogConsoleConfig.instance,
  ): void {
    const name = routeText(route);
    if (name) logConsole.addNavigation(action, name, routeText(previousRoute), time);
  }

  /** Tests only. */
  static resetForTest(): void {
    LogConsoleConfig._instance = null;
  }
}

// whichever road brought this code in, what was logged before it goes in now, in order
LogConsoleInbox.attach(LogConsoleConfig);
