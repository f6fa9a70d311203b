/*
 * Stores downloaded files through one of two backends, chosen when the store is created: the
 * Filesystem plugin on a device, IndexedDB in a browser. Callers pass absolute paths to both. The
 * browser store uses the whole path as its record key, while the device store cuts the directory
 * off, since the plugin takes a path relative to `Directory.External`. Each class looks up its
 * storage on first use and keeps the promise for later calls.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { requireInside, type DownloadStore } from './definitions';

/** On a device the app's external files directory (readable by the package installer); in a browser IndexedDB. */
export function createDownloadStore(): DownloadStore {
  return Capacitor.isNativePlatform() ? new CapacitorDownloadStore() : new IndexedDbDownloadStore();
}

const DB_NAME = 'quillmar_downloads';
const STORE = 'files';
/**
 * No folder stands behind this name; it is only the prefix of the keys in the object store.
 */
const BROWSER_DIR = '/downloads';

interface StoredFile {
  path: string;
  blob: Blob;
}

export class IndexedDbDownloadStore implements DownloadStore {
  private _db: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    // The promise is kept rather than the database, so calls that overlap during the opening share
    // one request.
    this._db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created. The `path` field is the key, so a `put` for a
      // known path replaces its record.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'path' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this._db;
  }

  /**
   * Runs one request in a transaction of its own and resolves with its result. `work` must issue
   * the request synchronously, because an idle transaction commits by itself.
   */
  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      // Waits for the transaction rather than the request, so a write is committed by the time the
      // caller continues.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  async directory(): Promise<string> {
    return BROWSER_DIR;
  }

  async write(path: string, data: Blob): Promise<void> {
    requireInside(BROWSER_DIR, path);
    await this.run('readwrite', (store) => store.put({ path, blob: data } satisfies StoredFile));
  }

  async size(path: string): Promise<number | null> {
    return (await this.read(path))?.size ?? null;
  }

  async read(path: string): Promise<Blob | null> {
    const found = await this.run<StoredFile | undefined>('readonly', (store) => store.get(path));
    return found?.blob ?? null;
  }

  async remove(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  // Spreading a large file into one call would exceed the engine's argument limit, so it goes in
  // pieces of 32768 bytes: 70000 bytes take three rounds, the last with 4464.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The app-specific external files directory: the app's own storage, which the system installer can read. */
export class CapacitorDownloadStore implements DownloadStore {
  private _root: Promise<string> | null = null;

  async directory(): Promise<string> {
    this._root ??= Filesystem.getUri({ directory: Directory.External, path: '' }).then(({ uri }) =>
      decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
    );
    return this._root;
  }

  private async relative(path: string): Promise<string> {
    const root = await this.directory();
    requireInside(root, path);
    // The check above has proved that the root and a "/" come first, so this leaves the bare file
    // name.
    return path.slice(root.length + 1);
  }

  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: await this.relative(path),
      directory: Directory.External,
      data: await toBase64(data),
    });
  }

  async size(path: string): Promise<number | null> {
    try {
      return (await Filesystem.stat({ path: await this.relative(path), directory: Directory.External })).size;
    } catch {
      return null;
    }
  }

  async read(path: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path: await this.relative(path), directory: Directory.External });
      // On a device the plugin answers with base64 text when no encoding is asked for; a Blob is
      // passed on as it is.
      if (typeof data !== 'string') return data;
      return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
    } catch {
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: await this.relative(path), directory: Directory.External });
    } catch {
      // already gone
    }
  }
}
