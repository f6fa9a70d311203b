/*
 * Records diagnostic events into an on-device store and, when a usable collector address is
 * configured, marks error events for sending to it. Initialisation builds the sanitizer and the
 * store, then either activates recording or discards what is pending. Recorded events pass through
 * one promise chain that writes them in order; a flush waits for that chain, then sends pending
 * events one by one and acknowledges those accepted. Switching off and clearing raise a generation
 * number, which queued writes and running flushes compare with their own so that outdated work
 * stops.
 */
import { platform } from '../platform/platform';
import { joinPath, type FileSystem } from '../platform/file_system/definitions';
import type { KeyValueStore } from '../platform/key_value/definitions';
import type { PackageInfoSource } from '../platform/package_info/definitions';
import { StorageKeys } from '../ground/storage_keys';
import {
  allowedDiagnosticDataKeys,
  type DiagnosticCategory,
  type DiagnosticData,
  type DiagnosticEvent,
  type JsonValue,
} from './diagnostic_event';
import { DiagnosticSanitizer } from './diagnostic_sanitizer';
import { DiagnosticStore, defaultDiagnosticStoreSettings, type DiagnosticStoreSettings } from './diagnostic_store';
import { lazyDiagnosticReporter, type DiagnosticReporter } from './lazy_diagnostic_reporter';
import { diagnosticsCollectorSetting, isUsableCollectorAddress } from './diagnostics_collector';

/**
 * With 200 writes still queued or running, record drops further events until one finishes.
 */
const MAX_PENDING_WRITES = 200;
const MAX_BREADCRUMBS = 20;
const MAX_RATE_KEYS = 100;
const RATE_WINDOW_MS = 60_000;

export interface DiagnosticsServiceOptions {
  readonly keyValue?: () => KeyValueStore;
  readonly fileSystem?: () => FileSystem;
  readonly packageInfo?: () => PackageInfoSource;
  readonly uuid?: () => string;
  readonly directory?: () => Promise<string>;
  readonly collectorAddress?: string;
  readonly flushIntervalMs?: number;
  readonly storeSettings?: DiagnosticStoreSettings;
  readonly now?: () => number;
  readonly reporter?: DiagnosticReporter;
}

export interface RecordOptions {
  readonly data?: DiagnosticData;
  readonly isError?: boolean;
  readonly stackTrace?: string | null;
  /** The error's message, whose lines head the stack and are no frames. */
  readonly errorMessage?: string;
}

/**
 * Falls back to the Web Crypto generator when the platform call throws, because the service's
 * constructor already draws two uuids.
 */
function platformUuid(): string {
  try {
    return platform().uuid.v4();
  } catch {
    return crypto.randomUUID();
  }
}

/**
 * The built-in diagnostics recorder. It records only while the stored switch is on (read once at
 * start; only logout writes it, with false), so a new installation records nothing.
 */
export class DiagnosticsService {
  private static _instance: DiagnosticsService | null = null;

  static get instance(): DiagnosticsService {
    DiagnosticsService._instance ??= new DiagnosticsService();
    return DiagnosticsService._instance;
  }

  /** Tests only. */
  static resetForTest(next: DiagnosticsService | null = null): void {
    DiagnosticsService._instance?.dispose();
    DiagnosticsService._instance = next;
  }

  private readonly keyValue: () => KeyValueStore;
  private readonly fileSystem: () => FileSystem;
  private readonly packageInfo: () => PackageInfoSource;
  private readonly uuid: () => string;
  private readonly directory: () => Promise<string>;
  private readonly collectorAddress: string;
  private readonly flushIntervalMs: number;
  private readonly storeSettings: DiagnosticStoreSettings;
  private readonly now: () => number;
  private readonly reporter: DiagnosticReporter;

  private _contextProvider: () => Record<string, string> = () => ({});
  private _sanitizer: DiagnosticSanitizer;
  /**
   * Drawn once per service object and written into its events as session, which ties the events of
   * one run together.
   */
  private readonly _runId: string;
  private _release: string | null = null;
  private _store: DiagnosticStore | null = null;
  private _enabled = false;
  private _reporterStarted = false;
  /**
   * Set by setEnabled and not reset in this class. It keeps an initialisation that is still
   * reading the stored switch from activating afterwards.
   */
  private _switchOffRequested = false;
  /**
   * Raised by activation, switching off and clearing. Asynchronous work remembers the value it
   * began with and gives up once the two differ; checking _enabled alone would miss a clear, which
   * leaves recording on.
   */
  private _generation = 0;
  private _pendingWrites = 0;
  /**
   * The last queued write. New writes chain onto it with their rejections swallowed, so one failed
   * append does not block those after it.
   */
  private _writeTail: Promise<void> = Promise.resolve();
  private _preferenceTail: Promise<void> = Promise.resolve();
  private _runningFlush: Promise<void> | null = null;
  private _flushTimer: ReturnType<typeof setInterval> | null = null;
  private _breadcrumbs: DiagnosticEvent[] = [];
  private readonly _lastUpload = new Map<string, number>();
  private _initialization: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(options: DiagnosticsServiceOptions = {}) {
    // These defaults are functions, so platform() is asked at use and not while the service is
    // being built; uuid is the exception, being called at the end of this constructor.
    this.keyValue = options.keyValue ?? (() => platform().keyValue);
    this.fileSystem = options.fileSystem ?? (() => platform().fileSystem);
    this.packageInfo = options.packageInfo ?? (() => platform().packageInfo);
    this.uuid = options.uuid ?? platformUuid;
    this.directory =
      options.directory ?? (async () => joinPath(await this.fileSystem().applicationSupportDirectory(), 'diagnostics'));
    this.collectorAddress = options.collectorAddress ?? diagnosticsCollectorSetting();
    this.flushIntervalMs = options.flushIntervalMs ?? 60_000;
    this.storeSettings = options.storeSettings ?? defaultDiagnosticStoreSettings;
    this.now = options.now ?? (() => Date.now());
    this.reporter = options.reporter ?? lazyDiagnosticReporter();
    this._sanitizer = new DiagnosticSanitizer(this.uuid());
    this._runId = this.uuid();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get generation(): number {
    return this._generation;
  }

  get sanitizer(): DiagnosticSanitizer {
    return this._sanitizer;
  }

  get remoteConfigured(): boolean {
    return isUsableCollectorAddress(this.collectorAddress);
  }

  /** Tests and the hooks: whether a flush timer runs. */
  get hasFlushTimer(): boolean {
    return this._flushTimer !== null;
  }

  setContextProvider(provider: () => Record<string, string>): void {
    this._contextProvider = provider;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Concurrent and later callers share one run and its outcome, a rejection included. switchOff
   * relies on this to wait for a start still in progress.
   */
  initialize(): Promise<void> {
    this._initialization ??= this.runInitialization();
    return this._initialization;
  }

  private async runInitialization(): Promise<void> {
    const store = this.keyValue();
    const storedSalt = await store.get(StorageKeys.diagnosticsIdentifierSalt);
    // A missing, non-string or empty salt is replaced by a fresh uuid and stored, so that the next
    // start builds its sanitizer from the same value.
    const salt = typeof storedSalt === 'string' && storedSalt !== '' ? storedSalt : this.uuid();
    await store.set(StorageKeys.diagnosticsIdentifierSalt, salt);
    this._sanitizer = new DiagnosticSanitizer(salt);
    this._store = new DiagnosticStore(this.fileSystem(), await this.directory(), this.storeSettings, this.now);
    try {
      const info = await this.packageInfo().read();
      this._release = `${info.packageName}@${info.version}+${info.buildNumber}`;
    } catch {
      // recorded without a release
    }
    const enabled = await store.get(StorageKeys.diagnosticsEnabled);
    // Only a stored true activates; a missing value counts as off, and events left pending from an
    // earlier run are then discarded.
    if (enabled === true && !this._switchOffRequested) await this.activate();
    else await this._store.discardPending();
    this.notify();
  }

  /**
   * Recording is on before the reporter is started, so events arriving during that wait are kept.
   * A failed start is tolerated here because runFlush tries it again.
   */
  private async activate(): Promise<void> {
    this._enabled = true;
    this._generation++;
    if (this.remoteConfigured) {
      try {
        await this.reporter.start(this.collectorAddress);
        this._reporterStarted = true;
      } catch {
        this._reporterStarted = false;
      }
    }
    // A switch-off may have come while the reporter was starting; no timer may be set then. The
    // reporter itself is stopped by switchOff, which waits for initialisation first.
    if (!this._enabled) return;
    this.cancelFlushTimer();
    if (this.remoteConfigured) this._flushTimer = setInterval(() => void this.flush(), this.flushIntervalMs);
    this.record('lifecycle', 'diagnostics_enabled');
    void this.flush();
  }

  /**
   * Returns at once and queues the write. Events are silently dropped while recording is off,
   * before the store exists, or when too many writes are waiting.
   */
  record(category: DiagnosticCategory | string, operation: string, options: RecordOptions = {}): void {
    const store = this._store;
    if (!this._enabled || !store || this._pendingWrites >= MAX_PENDING_WRITES) return;
    try {
      this.recordEnabled(store, category, operation, options);
    } catch {
      // recording never fails its caller
    }
  }

  private recordEnabled(store: DiagnosticStore, category: string, operation: string, options: RecordOptions): void {
    const nowMs = this.now();
    // Taken now and compared when the queued write runs, so an event recorded before a clear or
    // switch-off is not written after it.
    const generation = this._generation;
    const data = options.data ?? {};
    const isError = options.isError ?? false;
    // The dashes are removed from the uuid: a standard one of 36 characters becomes an id of 32.
    const event: DiagnosticEvent = {
      eventId: this.uuid().replace(/-/g, ''),
      timestamp: new Date(nowMs).toISOString(),
      session: this._runId,
    };
    if (this._release !== null) event.release = this._release;
    let context: Record<string, string> = {};
    try {
      context = this._contextProvider();
    } catch {
      // no context fields
    }
    // Context goes in before category, operation and level, so a context field with one of those
    // names cannot replace them.
    for (const [key, value] of Object.entries(context)) event[key] = value;
    event.category = category;
    event.operation = operation;
    event.level = isError ? 'error' : 'info';
    // Keys outside the allow list are dropped without notice; a new data field must be added there
    // before it reaches an event.
    for (const [key, value] of Object.entries(data)) {
      if (value !== undefined && allowedDiagnosticDataKeys.includes(key)) event[key] = value;
    }
    if (options.stackTrace) event.stack = this._sanitizer.stack(options.stackTrace, options.errorMessage);

    // The slot is asked for last, since taking it has a side effect: an info event, or one without
    // a collector, must not use up an error's slot.
    const upload = isError && this.remoteConfigured && this.takeUploadSlot(category, operation, data, nowMs);
    // The breadcrumbs are copied before this event joins them, so an error lists what preceded it
    // and not itself. The pushed event carries no breadcrumbs of its own, which prevents nesting.
    // After 20 entries the oldest gives way.
    const stored: DiagnosticEvent = isError ? { ...event, breadcrumbs: [...this._breadcrumbs] } : { ...event };
    this._breadcrumbs.push(event);
    if (this._breadcrumbs.length > MAX_BREADCRUMBS) this._breadcrumbs.shift();

    this._pendingWrites++;
    const step = this._writeTail
      .then(async () => {
        if (this._enabled && this._generation === generation) await store.append(stored, upload);
      })
      .catch(() => undefined)
      .finally(() => {
        this._pendingWrites--;
      });
    this._writeTail = step;
    // Waits for this event's own write, as a flush can only send what the store already holds.
    if (upload) void step.then(() => this.flush());
  }

  /**
   * Lets one error per category, operation, status code and error type be uploaded per minute;
   * refused ones are still stored. An error with status 502 and no type gives a key such as
   * "network/GET /x/502/null".
   */
  private takeUploadSlot(category: string, operation: string, data: DiagnosticData, nowMs: number): boolean {
    const key = [category, operation, data.statusCode, data.errorType]
      .map((part) => (part === undefined || part === null ? 'null' : String(part as JsonValue)))
      .join('/');
    const last = this._lastUpload.get(key);
    // With an upload at 0 ms, a repeat at 59,999 ms is refused and one at 60,000 ms passes. A
    // refusal does not renew the time, so a constantly repeating error still gets through about
    // once a minute.
    if (last !== undefined && nowMs - last < RATE_WINDOW_MS) return false;
    for (const [existing, time] of this._lastUpload) {
      if (nowMs - time > RATE_WINDOW_MS) this._lastUpload.delete(existing);
    }
    // A Map iterates in insertion order, so the first key is the one held longest. Dropping it
    // bounds the map even when 100 different errors occur within a minute.
    if (this._lastUpload.size >= MAX_RATE_KEYS) {
      const first = this._lastUpload.keys().next();
      if (!first.done) this._lastUpload.delete(first.value);
    }
    this._lastUpload.set(key, nowMs);
    return true;
  }

  /**
   * The stack comes from the caller, else from the error, else from this call, so a thrown string
   * still shows where it was reported. The message only helps the sanitizer tell message lines
   * from frames; no event field is set from it.
   */
  recordError(error: unknown, stackTrace?: string | null, options: { operation?: string } = {}): void {
    if (!this._enabled) return;
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? null;
    this.record('exception', options.operation ?? 'caught_error', {
      isError: true,
      data: { errorType: errorTypeName(error) },
      stackTrace: trace,
      errorMessage: error instanceof Error ? error.message : typeof error === 'string' ? error : undefined,
    });
  }

  async flush(): Promise<void> {
    if (!this._enabled || !this.remoteConfigured) return;
    await this._writeTail;
    // The running flush may have read the pending list before the newest event was stored, so a
    // further run is needed after it.
    if (this._runningFlush) await this._runningFlush;
    if (!this._enabled || !this.remoteConfigured) return;
    // Several callers can wake from the same wait; the first starts the new run and the others
    // join it, so two runs never send the same events side by side.
    if (!this._runningFlush) {
      const run = this.runFlush().finally(() => {
        if (this._runningFlush === run) this._runningFlush = null;
      });
      this._runningFlush = run;
    }
    return this._runningFlush;
  }

  private async runFlush(): Promise<void> {
    try {
      const generation = this._generation;
      await this._writeTail;
      const store = this._store;
      if (!this._enabled || generation !== this._generation || !store) return;
      if (!this._reporterStarted) {
        await this.reporter.start(this.collectorAddress);
        // If recording was switched off or cleared during the start, the reporter just started is
        // stopped again and nothing is sent.
        if (!this._enabled || generation !== this._generation) {
          await this.reporter.stop();
          return;
        }
        this._reporterStarted = true;
      }
      for (const event of await store.pending()) {
        if (!this._enabled || generation !== this._generation) return;
        // Stops at the first refusal, leaving this event and those behind it pending.
        // Acknowledging comes after acceptance, so an event is not given up before the collector
        // has it.
        if (!(await this.reporter.send(event))) return;
        await store.acknowledge(String(event.eventId));
      }
    } catch {
      // the rest waits for the next flush
    }
  }

  /** Switches recording off and persists the switch; the system only ever passes false. */
  setEnabled(enabled: false): Promise<void> {
    void enabled;
    // These three changes happen before any waiting: recording ends immediately, and queued writes
    // and running flushes become outdated even if persisting fails later.
    this._switchOffRequested = true;
    this._enabled = false;
    this._generation++;
    const step = this._preferenceTail.then(() => this.switchOff());
    // The chain swallows the failure so that a later switch-off still runs, while the returned
    // step rejects for this caller.
    this._preferenceTail = step.catch(() => undefined);
    return step;
  }

  /**
   * Runs after initialisation so that the store exists to be emptied. Writes and the running flush
   * are awaited before the discard, otherwise they could still touch the store behind it.
   */
  private async switchOff(): Promise<void> {
    await this.initialize().catch(() => undefined);
    const persisted = await this.keyValue().set(StorageKeys.diagnosticsEnabled, false);
    if (!persisted) throw new Error('Unable to persist diagnostics preference');
    this._enabled = false;
    this.cancelFlushTimer();
    await this._writeTail;
    await this.reporter.stop();
    if (this._runningFlush) await this._runningFlush;
    this._reporterStarted = false;
    await this._store?.discardPending();
    this._breadcrumbs = [];
    this._lastUpload.clear();
    this.notify();
  }

  /**
   * Empties the store but leaves recording on. Raising the generation first makes queued writes
   * skip and a running flush end at its next check; waiting for both keeps them from touching the
   * store after it is cleared.
   */
  async clear(): Promise<void> {
    this._generation++;
    await this._writeTail;
    if (this._runningFlush) await this._runningFlush;
    await this._store?.clear();
    this._breadcrumbs = [];
    this._lastUpload.clear();
  }

  /** Logout: off and cleared; never fails. */
  async resetForLogout(): Promise<void> {
    if (!this._store) return;
    try {
      await this.setEnabled(false);
    } catch {
      // the switch is off in memory all the same
    }
    // Runs even when switching off failed, so stored events are removed although the preference
    // could not be written.
    try {
      await this.clear();
    } catch {
      // nothing more to do
    }
  }

  /** Tests: resolves once queued writes and flushes have settled. */
  async idle(): Promise<void> {
    for (;;) {
      const tail = this._writeTail;
      await tail;
      // An uploaded error starts its flush a few promise turns after its write; these ten turns
      // let that flush become visible in _runningFlush.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      const flush = this._runningFlush;
      if (flush) await flush;
      // A write or flush that began during the waits calls for another round.
      if (tail === this._writeTail && this._runningFlush === null) return;
    }
  }

  private cancelFlushTimer(): void {
    if (this._flushTimer !== null) clearInterval(this._flushTimer);
    this._flushTimer = null;
  }

  private notify(): void {
    // Iterates over a copy, so a listener may add or remove listeners while being called.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch {
        // a listener's failure is its own
      }
    }
  }

  /**
   * Queued writes find recording off and skip; the stored preference stays as it is.
   */
  private dispose(): void {
    this._enabled = false;
    this.cancelFlushTimer();
  }
}

/** The error's run-time type as readable text, also in a minified build where class names are lost. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (error === null) return 'Null';
  // An array gives "Array"; an object made without a prototype has no constructor and gives
  // "Object".
  if (typeof error === 'object') return (error as object).constructor?.name || 'Object';
  return typeof error;
}
