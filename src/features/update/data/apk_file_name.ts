/** The name the installer is saved under when the record's name gives nothing usable. */
export const fallbackApkFileName = 'update.apk';

/**
 * A server-given file name made safe to use as one file in the app's download directory: only its last path
 * segment, only portable characters, never empty, "." or "..", never hidden, and of reasonable length.
 */
export function safeApkFileName(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = segment
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.]+/, '')
    .slice(-120);
  return /^[._-]*$/.test(cleaned) ? fallbackApkFileName : cleaned;
}
