/** The production console's password: a build setting, six lower-case letters and four digits. */
export function logConsolePasswordSetting(): string | null {
  const value = (import.meta.env.VITE_LOG_CONSOLE_PASSWORD ?? '').trim();
  return /^[a-z]{6}[0-9]{4}$/.test(value) ? value : null;
}
