/*
 * Keeps a directory tree in one flat map from absolute path to node, with no links between parent
 * and child. A parent is found by cutting the path and children by comparing prefixes, so a path
 * must be spelled the same way each time, without a trailing or doubled slash. The file operations
 * look in `failing` first and throw when their name is there. `put`, `text` and `filesUnder` pass
 * that by, so a test can prepare and inspect files even while operations fail.
 */
import { parentOf, type FileEntry, type FileStat, type FileSystem, type WriteOptions } from './definitions';

/**
 * A directory carries empty `bytes`, which makes `stat` report size 0 for it.
 */
interface Node {
  type: 'file' | 'directory';
  bytes: Uint8Array;
  mtimeMs: number;
}

const encoder = new TextEncoder();
/**
 * With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
 * characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** In-memory file system for tests; `now` is the clock that stamps modification times. */
export class FakeFileSystem implements FileSystem {
  /**
   * The root must exist from the start: `mkdir` never adds it, and `requireDir` needs it for
   * anything directly under "/".
   */
  readonly nodes = new Map<string, Node>([['/', { type: 'directory', bytes: new Uint8Array(), mtimeMs: 0 }]]);
  now: () => number = () => Date.now();
  /** Every operation whose name is in the set fails. */
  readonly failing = new Set<string>();
  /**
   * Counts writes and appends that asked for `flush`, and only those that succeeded.
   */
  flushedWrites = 0;

  async applicationSupportDirectory(): Promise<string> {
    return '/app_support';
  }

  /**
   * The names differ from the methods' in places: both reads use `read`, `writeText` uses `write`,
   * `appendText` uses `append` and `deleteFile` uses `delete`.
   */
  private check(op: string): void {
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  private requireDir(path: string): void {
    if (this.nodes.get(path)?.type !== 'directory') throw new Error(`No such directory: ${path}`);
  }

  async mkdir(path: string): Promise<void> {
    this.check('mkdir');
    // `/a/b` gives the parts a and b, so the loop visits `/a` and then `/a/b`. The filter drops
    // the empty part before the first slash.
    const parts = path.split('/').filter(Boolean);
    let current = '';
    for (const part of parts) {
      current += `/${part}`;
      const node = this.nodes.get(current);
      if (node?.type === 'file') throw new Error(`Not a directory: ${current}`);
      if (!node) this.nodes.set(current, { type: 'directory', bytes: new Uint8Array(), mtimeMs: this.now() });
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    this.check('stat');
    const node = this.nodes.get(path);
    return node ? { type: node.type, size: node.bytes.length, mtimeMs: node.mtimeMs } : null;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('read');
    const node = this.nodes.get(path);
    if (node?.type !== 'file') throw new Error(`No such file: ${path}`);
    // A copy, so a caller that changes the result leaves the stored file alone.
    return node.bytes.slice();
  }

  async writeText(path: string, text: string, options?: WriteOptions): Promise<void> {
    this.check('write');
    this.requireDir(parentOf(path));
    if (this.nodes.get(path)?.type === 'directory') throw new Error(`Is a directory: ${path}`);
    this.nodes.set(path, { type: 'file', bytes: encoder.encode(text), mtimeMs: this.now() });
    if (options?.flush) this.flushedWrites++;
  }

  async appendText(path: string, text: string, options?: WriteOptions): Promise<void> {
    this.check('append');
    this.requireDir(parentOf(path));
    const node = this.nodes.get(path);
    if (node?.type === 'directory') throw new Error(`Is a directory: ${path}`);
    const added = encoder.encode(text);
    // Typed arrays cannot grow, so both parts go into a new one: 3 stored bytes and 2 added make
    // 5, the added ones from offset 3. An absent file counts as 0 bytes.
    const bytes = new Uint8Array((node?.bytes.length ?? 0) + added.length);
    if (node) bytes.set(node.bytes);
    bytes.set(added, node?.bytes.length ?? 0);
    this.nodes.set(path, { type: 'file', bytes, mtimeMs: this.now() });
    if (options?.flush) this.flushedWrites++;
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    const node = this.nodes.get(from);
    if (node?.type !== 'file') throw new Error(`No such file: ${from}`);
    this.requireDir(parentOf(to));
    // Deleting first matters when both paths are equal; the other order would lose the file. The
    // node moves unchanged and keeps its modification time.
    this.nodes.delete(from);
    this.nodes.set(to, node);
  }

  async deleteFile(path: string): Promise<void> {
    this.check('delete');
    if (this.nodes.get(path)?.type !== 'file') throw new Error(`No such file: ${path}`);
    this.nodes.delete(path);
  }

  async list(path: string): Promise<FileEntry[]> {
    this.check('list');
    this.requireDir(path);
    // The closing "/" keeps `/ab` out of a listing of `/a`; the root already ends with it.
    const prefix = path.endsWith('/') ? path : `${path}/`;
    const entries: FileEntry[] = [];
    for (const [key, node] of this.nodes) {
      if (key === path || !key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      // When `/a` is listed, `/a/b` leaves `b`, while `/a/b/c` leaves `b/c`, which is not a direct
      // child.
      if (rest.includes('/')) continue;
      entries.push({ name: rest, type: node.type });
    }
    return entries;
  }

  /** Tests: sets a file directly, with its modification time. */
  put(path: string, text: string, mtimeMs = this.now()): void {
    // The parent is neither required nor created, so `list` on it still throws unless `mkdir` made
    // it.
    this.nodes.set(path, { type: 'file', bytes: encoder.encode(text), mtimeMs });
  }

  /**
   * Gives null for a missing path or a directory, where `readText` would throw.
   */
  text(path: string): string | null {
    const node = this.nodes.get(path);
    return node?.type === 'file' ? decoder.decode(node.bytes) : null;
  }

  /** Paths of every file under a directory, sorted. */
  filesUnder(dir: string): string[] {
    // Unlike `list`, this goes to any depth and returns full paths; a missing directory gives an
    // empty list.
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return [...this.nodes.entries()]
      .filter(([key, node]) => node.type === 'file' && key.startsWith(prefix))
      .map(([key]) => key)
      .sort();
  }
}
