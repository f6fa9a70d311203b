import { sanitizeAuthWebLogMessage } from '../bridge/auth_web_log_sanitizer';
import { OstrelaAuth } from '../config/ostrela_auth';

const windowMs = 1000;
const linesPerWindow = 50;

let windowStart = 0;
let written = 0;

// Only a configured component outside production writes, and never more than a burst per second.
function writable(): boolean {
  const holder = OstrelaAuth.instance;
  if (!holder.isConfigured || holder.options.production) return false;
  const now = Date.now();
  if (now - windowStart >= windowMs) {
    windowStart = now;
    written = 0;
  }
  written += 1;
  return written <= linesPerWindow;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The component's debug output: sanitised, throttled, silent in production. */
export const LogUtil = {
  d(message: string): void {
    if (writable()) console.debug(sanitizeAuthWebLogMessage(message));
  },
  e(message: string, error?: unknown): void {
    if (!writable()) return;
    const line = error === undefined || error === null ? message : `${message}: ${describe(error)}`;
    console.error(sanitizeAuthWebLogMessage(line));
  },
};
