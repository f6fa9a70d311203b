/*
 * Offers one path-based file interface over two kinds of storage and picks between them by
 * platform. In the IndexedDB version reads first ask whether the database exists at all, while
 * writes go straight to a transaction, which opens the database on demand. The work given to a
 * transaction may await only requests on its own store: IndexedDB commits a transaction once
 * nothing is pending on it, and a later request would then fail. The Capacitor version keeps no
 * state and turns each path into one relative to the Library directory before it calls the plugin.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { takeEarlyDatabaseNames } from '../early_requests';
import { parentOf, type FileEntry, type FileStat, type FileSystem, type WriteOptions } from './definitions';

const ROOT = '/app_support';
const encoder = new TextEncoder();

/** On a device the Capacitor file system (the app's Library directory); in a browser IndexedDB. */
export function createWebFileSystem(): FileSystem {
  return Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new IndexedDbFileSystem();
}

interface StoredEntry {
  path: string;
  parent: string;
  type: 'file' | 'directory';
  content: string;
  /**
   * Length in UTF-8 bytes, not in characters: the text "é" has length 1 but size 2.
   */
  size: number;
  mtimeMs: number;
}

const DB_NAME = 'quillmar_files';
const STORE = 'entries';

/** Files as IndexedDB records; each operation is one transaction, so an append never interleaves. */
export class IndexedDbFileSystem implements FileSystem {
  /**
   * Holds the promise and not the database, so calls that come while the open is still running
   * share one request.
   */
  private _db: Promise<IDBDatabase> | null = null;
  private _exists = false;

  private db(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. A change to the store or its index
      // needs a higher version in open, or browsers that already hold the database never run this.
      request.onupgradeneeded = () => {
        // The path is the key, so a put at a path already stored replaces that record instead of
        // adding a second one.
        const store = request.result.createObjectStore(STORE, { keyPath: 'path' });
        store.createIndex('parent', 'parent');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this._db;
  }

  // Creating the database is slow, and a read before an installation's first write finds nothing either way. Only
  // a found database is remembered: another tab of the app may create it meanwhile.
  private async exists(): Promise<boolean> {
    if (this._db || this._exists) return true;
    // A browser that cannot list its databases gives no way to tell, so the read goes on and opens
    // the database.
    if (typeof indexedDB.databases !== 'function') return true;
    const names = takeEarlyDatabaseNames() ?? indexedDB.databases().then((databases) => databases.map((d) => d.name));
    // A listing that fails counts as found: answering "empty" could hide files that are stored,
    // while a needless open only costs time.
    const found = await names.then(
      (all) => all.includes(DB_NAME),
      () => true,
    );
    if (found) this._exists = true;
    // A write may have started to open the database while the names were awaited, and the list can
    // be older than that, so the field is looked at again.
    return found || this._db !== null;
  }

  /**
   * Runs the work in a read-only transaction, or calls whenEmpty when there is no database;
   * whenEmpty may return a value or throw, and a throw rejects the read.
   */
  private async read<T>(work: (store: IDBObjectStore) => Promise<T> | T, whenEmpty: () => T): Promise<T> {
    return (await this.exists()) ? this.tx('readonly', work) : whenEmpty();
  }

  /**
   * Settles on the transaction's own events and not when the work ends, so a caller told of
   * success knows that its writes were committed.
   */
  private async tx<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      let result: T;
      let failure: unknown = null;
      transaction.oncomplete = () => (failure ? reject(failure) : resolve(result));
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      // The work's own error comes first, so a caller sees "No such directory" and not a general
      // abort message; an explicit abort leaves transaction.error null.
      transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('IndexedDB transaction aborted'));
      Promise.resolve(work(transaction.objectStore(STORE))).then(
        (value) => {
          result = value;
        },
        (error: unknown) => {
          failure = error;
          // Rolls back what the work has already put or deleted, so a failed operation leaves no
          // half-made change.
          transaction.abort();
        },
      );
    });
  }

  async applicationSupportDirectory(): Promise<string> {
    return ROOT;
  }

  /**
   * Creates each missing level from the top. For "/app_support/diagnostics" it first stores
   * "/app_support" under "/", then "/app_support/diagnostics" under "/app_support". Levels that
   * exist are left as they are, so a repeated call succeeds and changes no modification time.
   */
  async mkdir(path: string): Promise<void> {
    await this.tx('readwrite', async (store) => {
      let current = '';
      for (const part of path.split('/').filter(Boolean)) {
        const parent = current || '/';
        current += `/${part}`;
        const existing = await get(store, current);
        if (existing?.type === 'file') throw new Error(`Not a directory: ${current}`);
        if (!existing) store.put(entry(current, parent, 'directory', ''));
      }
    });
  }

  /**
   * A missing path gives null and no error, whether the record or the whole database is absent.
   */
  async stat(path: string): Promise<FileStat | null> {
    const found = await this.read(
      (store) => get(store, path),
      () => undefined,
    );
    return found ? { type: found.type, size: found.size, mtimeMs: found.mtimeMs } : null;
  }

  async readText(path: string): Promise<string> {
    const found = await this.read(
      (store) => get(store, path),
      () => undefined,
    );
    // Covers a missing record and a directory alike.
    if (found?.type !== 'file') throw new Error(`No such file: ${path}`);
    return found.content;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Content is stored as text, so the bytes are its UTF-8 encoding and their count matches the
    // stored size.
    return encoder.encode(await this.readText(path));
  }

  async writeText(path: string, text: string, _options?: WriteOptions): Promise<void> {
    await this.tx('readwrite', async (store) => {
      // Parents are not created on the way: a write into a directory that has no record fails, so
      // mkdir has to come first.
      await requireParent(store, path);
      if ((await get(store, path))?.type === 'directory') throw new Error(`Is a directory: ${path}`);
      store.put(entry(path, parentOf(path), 'file', text));
    });
  }

  async appendText(path: string, text: string, _options?: WriteOptions): Promise<void> {
    await this.tx('readwrite', async (store) => {
      await requireParent(store, path);
      const existing = await get(store, path);
      if (existing?.type === 'directory') throw new Error(`Is a directory: ${path}`);
      // The whole text is rebuilt and stored again, so an append costs more as the file grows. A
      // missing file starts empty: appending "c" to "ab" stores "abc" with size 3, and appending
      // it to nothing stores "c".
      store.put(entry(path, parentOf(path), 'file', (existing?.content ?? '') + text));
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.tx('readwrite', async (store) => {
      const existing = await get(store, from);
      // Directories are refused because their children's records carry the old path in both path
      // and parent, and moving this one record would cut them off.
      if (existing?.type !== 'file') throw new Error(`No such file: ${from}`);
      await requireParent(store, to);
      // The delete must come before the put: when both paths are the same, the reverse order would
      // remove the record just written.
      store.delete(from);
      // Content, size and modification time carry over; only the place in the tree changes.
      store.put({ ...existing, path: to, parent: parentOf(to) });
    });
  }

  async deleteFile(path: string): Promise<void> {
    await this.tx('readwrite', async (store) => {
      // Checked here because a delete in IndexedDB succeeds even when the key does not exist.
      if ((await get(store, path))?.type !== 'file') throw new Error(`No such file: ${path}`);
      store.delete(path);
    });
  }

  async list(path: string): Promise<FileEntry[]> {
    return this.read(
      async (store) => {
        // Without this check an unknown path would look like an empty directory, since the index
        // merely finds no match.
        if ((await get(store, path))?.type !== 'directory') throw new Error(`No such directory: ${path}`);
        const children = await request<StoredEntry[]>(store.index('parent').getAll(IDBKeyRange.only(path)));
        // The index matches the exact parent, so these are direct children only. The name is what
        // follows the last slash: "/app_support/diagnostics/a.txt" gives "a.txt".
        return children.map((child) => ({ name: child.path.slice(child.path.lastIndexOf('/') + 1), type: child.type }));
      },
      () => {
        throw new Error(`No such directory: ${path}`);
      },
    );
  }
}

function entry(path: string, parent: string, type: 'file' | 'directory', content: string): StoredEntry {
  return { path, parent, type, content, size: encoder.encode(content).length, mtimeMs: Date.now() };
}

/**
 * Turns one request into a promise. Call it in the same step that makes the request, before its
 * event can fire. It resolves inside the success event, while the transaction is still active,
 * which lets the awaiting work issue its next request in time.
 */
function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function get(store: IDBObjectStore, path: string): Promise<StoredEntry | undefined> {
  return request<StoredEntry | undefined>(store.get(path));
}

/**
 * The root passes without a lookup because mkdir stores no record for "/".
 */
async function requireParent(store: IDBObjectStore, path: string): Promise<void> {
  const parent = parentOf(path);
  if (parent === '/') return;
  if ((await get(store, parent))?.type !== 'directory') throw new Error(`No such directory: ${parent}`);
}

/** The device's own storage: paths map into the app's Library directory. */
export class CapacitorFileSystem implements FileSystem {
  /**
   * Strips the leading slashes, so "/app_support/a.txt" becomes "app_support/a.txt" inside the
   * Library directory.
   */
  private static at(path: string): { path: string; directory: Directory } {
    return { path: path.replace(/^\/+/, ''), directory: Directory.Library };
  }

  async applicationSupportDirectory(): Promise<string> {
    return ROOT;
  }

  async mkdir(path: string): Promise<void> {
    // An existing directory is a success, as in the IndexedDB version, and the plugin's mkdir is
    // not called for it.
    if ((await this.stat(path))?.type === 'directory') return;
    await Filesystem.mkdir({ ...CapacitorFileSystem.at(path), recursive: true });
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await Filesystem.stat(CapacitorFileSystem.at(path));
      return { type: info.type === 'directory' ? 'directory' : 'file', size: info.size, mtimeMs: info.mtime };
    } catch {
      // The plugin rejects for a missing path. Every other failure of its stat ends here too, so
      // null means "could not be read" as well as "not there".
      return null;
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...CapacitorFileSystem.at(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // With no encoding given, the plugin hands the content back as base64 text on a device.
    const { data } = await Filesystem.readFile(CapacitorFileSystem.at(path));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    // atob yields one character per byte, with codes 0 to 255, so each code is the byte itself:
    // "AQI=" becomes the bytes 1 and 2.
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...CapacitorFileSystem.at(path), data: text, encoding: Encoding.UTF8 });
  }

  async appendText(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ ...CapacitorFileSystem.at(path), data: text, encoding: Encoding.UTF8 });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = CapacitorFileSystem.at(from);
    const target = CapacitorFileSystem.at(to);
    await Filesystem.rename({
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(CapacitorFileSystem.at(path));
  }

  async list(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(CapacitorFileSystem.at(path));
    return files.map((file) => ({ name: file.name, type: file.type === 'directory' ? 'directory' : 'file' }));
  }
}
