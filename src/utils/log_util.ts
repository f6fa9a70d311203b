/*
 * Asks for the flavour on each call before writing to the console, and counts a flavour that
 * cannot be read as not production, so messages still show.
 */
import { F } from '../flavors';

function silent(): boolean {
  try {
    return F.isProduction;
  } catch {
    return false;
  }
}

/** The app's log calls; silent in the production build. */
export class LogUtil {
  static d(message: string): void {
    if (!silent()) console.debug(message);
  }

  static w(message: string): void {
    if (!silent()) console.warn(message);
  }

  static e(message: string, error?: unknown, stackTrace?: string): void {
    if (!silent()) console.error(message, error ?? '', stackTrace ?? '');
  }
}
