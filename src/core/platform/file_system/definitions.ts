export type FileEntryType = 'file' | 'directory';

export interface FileStat {
  readonly type: FileEntryType;
  /** Length in bytes (UTF-8 for text written through this layer). */
  readonly size: number;
  /** Last modification, milliseconds since the epoch. */
  readonly mtimeMs: number;
}

export interface FileEntry {
  readonly name: string;
  readonly type: FileEntryType;
}

export interface WriteOptions {
  /** The data must have reached storage when the call completes. */
  readonly flush?: boolean;
}

/**
 * The app's private file storage. Paths are absolute ("/" separated) and live under
 * `applicationSupportDirectory()`; nothing here reaches outside the app's own storage.
 */
export interface FileSystem {
  applicationSupportDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content (the parent directory must exist). */
  writeText(path: string, text: string, options?: WriteOptions): Promise<void>;
  /** Appends, creating the file when absent (the parent directory must exist). */
  appendText(path: string, text: string, options?: WriteOptions): Promise<void>;
  /** Moves a file, replacing whatever file is at the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is an error. */
  deleteFile(path: string): Promise<void>;
  /** Direct children of a directory; a missing directory is an error. */
  list(path: string): Promise<FileEntry[]>;
}

export function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
