/**
 * Downloaded files (installer packages) in the app's own storage. Paths are absolute and lie under
 * `directory()`; anything else is refused.
 */
export interface DownloadStore {
  /** The app's own directory for downloads, without a trailing "/". */
  directory(): Promise<string>;
  /** Replaces the file's content. */
  write(path: string, data: Blob): Promise<void>;
  /** Bytes stored at the path, null when there is no file. */
  size(path: string): Promise<number | null>;
  /** The stored file, null when there is none. */
  read(path: string): Promise<Blob | null>;
  /** Removes the file; a missing file is fine. */
  remove(path: string): Promise<void>;
}

/** True when the path names a file directly inside the directory (no "..", no sub-folders). */
export function isInsideDirectory(directory: string, path: string): boolean {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

export function requireInside(directory: string, path: string): void {
  if (!isInsideDirectory(directory, path)) throw new Error(`Not a download path: ${path}`);
}
