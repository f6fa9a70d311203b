/*
 * Stores diagnostics events as JSON lines in a numbered set of log files, and keeps a copy of
 * those meant for upload in an outbox directory until they are acknowledged. The public operations
 * queue behind one shared promise, so file checks and the changes based on them do not interleave.
 * Appending first expires old files, then rotates if needed, writes the line and finally handles
 * the outbox. File modification times drive expiry, daily rotation and outbox order.
 */
import { isPlainObject } from '../ground/json_read';
import { joinPath, type FileSystem } from '../platform/file_system/definitions';
import { eventIdPattern, type DiagnosticEvent } from './diagnostic_event';

export interface DiagnosticStoreSettings {
  readonly maxFileBytes: number;
  readonly maxFiles: number;
  readonly retentionDays: number;
  readonly maxOutboxEvents: number;
}

export const defaultDiagnosticStoreSettings: DiagnosticStoreSettings = {
  maxFileBytes: 4 * 1024 * 1024,
  maxFiles: 5,
  retentionDays: 3,
  maxOutboxEvents: 30,
};

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Accepts both path separators. Other files in the outbox directory fail this pattern and are
 * neither read nor deleted.
 */
const outboxFileName = /(^|[/\\])[0-9a-f]{32}\.json$/;
const encoder = new TextEncoder();

interface OutboxFile {
  path: string;
  mtimeMs: number;
}

/**
 * Diagnostics events on the device: every event a line of rotating JSON-lines files, events for
 * upload also one file each in the outbox. Every operation runs after the one before it has ended.
 */
export class DiagnosticStore {
  /**
   * The end of the queue. It holds the caught version of the latest operation, so it does not
   * reject.
   */
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: FileSystem,
    readonly directory: string,
    private readonly settings: DiagnosticStoreSettings = defaultDiagnosticStoreSettings,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get outboxDir(): string {
    return joinPath(this.directory, 'outbox');
  }

  /**
   * File 0 is the one being written; higher numbers are older.
   */
  logFile(n: number): string {
    return joinPath(this.directory, `diagnostics-${n}.jsonl`);
  }

  /**
   * Code running inside an operation must call the private helpers, not the public methods:
   * awaiting something queued behind itself would never end.
   */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation);
    // the chain goes on after a failure; the caller still sees it
    this._tail = result.catch(() => undefined);
    return result;
  }

  append(event: DiagnosticEvent, upload: boolean): Promise<void> {
    return this.serial(async () => {
      await this.fs.mkdir(this.directory);
      // Expiry comes before the look at file 0, so an outdated current file is deleted rather than
      // rotated into the history.
      await this.prune();
      const line = `${JSON.stringify(event)}\n`;
      // The limit is in bytes, and UTF-8 text can be longer than its character count: two Chinese
      // characters take six bytes.
      const lineBytes = encoder.encode(line).length;
      if (lineBytes > this.settings.maxFileBytes) return;
      const current = await this.fs.stat(this.logFile(0));
      if (current?.type === 'file') {
        const otherDay = utcDay(current.mtimeMs) !== utcDay(this.now());
        // The last write decides the file's day. A line that fills the file exactly to the limit
        // still goes in.
        if (otherDay || current.size + lineBytes > this.settings.maxFileBytes) await this.rotate();
      }
      const flush = event.level === 'error';
      await this.fs.appendText(this.logFile(0), line, { flush });
      if (!upload) return;
      await this.fs.mkdir(this.outboxDir);
      const pending = await this.pendingFiles();
      // Room is made before the write, so the new file brings the outbox to the limit at most. The
      // list is sorted oldest first, so `shift` takes the oldest.
      while (pending.length >= this.settings.maxOutboxEvents) {
        const oldest = pending.shift();
        if (oldest) await this.fs.deleteFile(oldest.path);
      }
      const eventId = event.eventId;
      // The id becomes a file name, so one that does not match leaves the event in the log alone.
      if (typeof eventId === 'string' && eventIdPattern.test(eventId)) {
        await this.fs.writeText(this.outboxPath(eventId), line, { flush: true });
      }
    });
  }

  pending(): Promise<DiagnosticEvent[]> {
    return this.serial(async () => {
      await this.prune();
      const events: DiagnosticEvent[] = [];
      for (const file of await this.pendingFiles()) {
        try {
          const decoded: unknown = JSON.parse(await this.fs.readText(file.path));
          if (isPlainObject(decoded)) {
            events.push(decoded as DiagnosticEvent);
            // Skips the delete below. A returned event keeps its file until it is acknowledged or
            // discarded, so an upload that fails can be repeated.
            continue;
          }
        } catch {
          // unreadable: removed below
        }
        await this.fs.deleteFile(file.path);
      }
      return events;
    });
  }

  acknowledge(eventId: string): Promise<void> {
    return this.serial(async () => {
      if (!eventIdPattern.test(eventId)) return;
      const path = this.outboxPath(eventId);
      // An id whose file is already gone is no error, so acknowledging twice does no harm.
      if ((await this.fs.stat(path))?.type === 'file') await this.fs.deleteFile(path);
    });
  }

  discardPending(): Promise<void> {
    return this.serial(async () => {
      for (const file of await this.pendingFiles()) await this.fs.deleteFile(file.path);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      for (let n = 0; n < this.settings.maxFiles; n++) await this.deleteIfFile(this.logFile(n));
      for (const file of await this.pendingFiles()) await this.fs.deleteFile(file.path);
      await this.deleteIfFile(joinPath(this.directory, 'diagnostics-export.jsonl'));
    });
  }

  private outboxPath(eventId: string): string {
    return joinPath(this.outboxDir, `${eventId}.json`);
  }

  private async deleteIfFile(path: string): Promise<void> {
    if ((await this.fs.stat(path))?.type === 'file') await this.fs.deleteFile(path);
  }

  private async rotate(): Promise<void> {
    const last = this.settings.maxFiles - 1;
    await this.deleteIfFile(this.logFile(last));
    // Goes from high to low so that each target is already free. With five files: 4 is deleted,
    // then 3 becomes 4, 2 becomes 3, 1 becomes 2 and 0 becomes 1. Gaps are skipped.
    for (let n = last - 1; n >= 0; n--) {
      if ((await this.fs.stat(this.logFile(n)))?.type === 'file') {
        await this.fs.rename(this.logFile(n), this.logFile(n + 1));
      }
    }
  }

  private async prune(): Promise<void> {
    // Today counts as a retention day: with three days on 10 March, the cutoff is 8 March 00:00
    // UTC.
    const cutoff = utcMidnight(this.now()) - (this.settings.retentionDays - 1) * DAY_MS;
    for (let n = 0; n < this.settings.maxFiles; n++) {
      const stat = await this.fs.stat(this.logFile(n));
      if (stat?.type === 'file' && stat.mtimeMs < cutoff) await this.fs.deleteFile(this.logFile(n));
    }
    for (const file of await this.pendingFiles()) {
      if (file.mtimeMs < cutoff) await this.fs.deleteFile(file.path);
    }
  }

  /** Outbox events, oldest first. */
  private async pendingFiles(): Promise<OutboxFile[]> {
    // The directory is first made by an append for upload; until then the outbox counts as empty.
    if ((await this.fs.stat(this.outboxDir))?.type !== 'directory') return [];
    const files: OutboxFile[] = [];
    for (const entry of await this.fs.list(this.outboxDir)) {
      if (entry.type !== 'file') continue;
      const path = joinPath(this.outboxDir, entry.name);
      if (!outboxFileName.test(path)) continue;
      // The listing gives names and types here, and the time needed for sorting comes from a
      // separate `stat`.
      const stat = await this.fs.stat(path);
      if (stat?.type === 'file') files.push({ path, mtimeMs: stat.mtimeMs });
    }
    return files.sort((a, b) => a.mtimeMs - b.mtimeMs);
  }
}

/**
 * UTC days have no clock changes, so subtracting whole days from a midnight lands on a midnight
 * again.
 */
function utcMidnight(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

function utcDay(ms: number): number {
  return utcMidnight(ms);
}
