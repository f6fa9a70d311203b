import { F } from '../../flavors';

/** The production console's password: a build setting, six lower-case letters and four digits. */
export function logConsolePasswordSetting(): string | null {
  const value = (import.meta.env.VITE_LOG_CONSOLE_PASSWORD ?? '').trim();
  return /^[a-z]{6}[0-9]{4}$/.test(value) ? value : null;
}

/** Whether the console runs as in the shipped build: so too before the flavour is set. */
export function logConsoleInProduction(): boolean {
  try {
    return F.isProduction;
  } catch {
    return true;
  }
}

/** Whether the floating launcher is attached: never in the production flavour. */
export function showsLogConsoleLauncher(): boolean {
  return !logConsoleInProduction();
}
