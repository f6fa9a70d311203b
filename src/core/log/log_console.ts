/** One plain line of the console. */
export interface LogConsoleLine {
  readonly kind: 'line';
  readonly id: number;
  readonly time: Date;
  /** DEBUG, INFO, WARNING or ERROR. */
  readonly level: string;
  readonly source: string | null;
  readonly message: string;
}

export type LogConsoleNavigationAction = 'push' | 'pop' | 'replace';

export interface LogConsoleNavigation {
  readonly kind: 'navigation';
  readonly id: number;
  readonly time: Date;
  readonly action: LogConsoleNavigationAction;
  readonly route: string;
  readonly previousRoute: string | null;
}

export interface LogConsoleNetworkRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly body: unknown;
  readonly sentAt: Date | null;
}

export interface LogConsoleNetworkResponse {
  /** 0 when there was no answer. */
  readonly status: number;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly body: unknown;
  readonly receivedAt: Date;
}

export interface LogConsoleNetwork {
  readonly kind: 'network';
  readonly id: number;
  readonly time: Date;
  readonly request: LogConsoleNetworkRequest;
  readonly response: LogConsoleNetworkResponse;
}

export type LogConsoleEntry = LogConsoleLine | LogConsoleNavigation | LogConsoleNetwork;

/** Who may open the console: anyone, whoever knows the password, or nobody. */
export type LogConsoleAccess =
  { readonly kind: 'open' } | { readonly kind: 'password'; readonly password: string } | { readonly kind: 'closed' };

export interface LogConsoleOptions {
  readonly access: LogConsoleAccess;
  readonly share: (text: string) => Promise<void>;
  readonly capacity?: number;
  /** The memory the kept entries may take, estimated from their texts. */
  readonly maxBytes?: number;
  /** A body, URL, header value or line longer than this is cut, with a note of how much was left out. */
  readonly maxFieldChars?: number;
  readonly now?: () => Date;
}

export const logConsoleCapacity = 2000;
export const logConsoleMaxBytes = 4 * 1024 * 1024;
export const logConsoleMaxFieldChars = 16 * 1024;

/** The text cut to `max` characters (whole code points), with a note of what was left out. */
export function cutLogText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}\n… [${(text.length - end).toLocaleString('en-US')} characters left out]`;
}

// per entry, beside its texts: the objects, dates and ids
const entryOverheadBytes = 256;

/**
 * The in-app log console: keeps entries in memory (oldest dropped past its capacity) and the
 * overlay's open and unlocked state. Callers hand it sanitised content only.
 */
export class LogConsole {
  private readonly _access: LogConsoleAccess;
  private readonly _share: (text: string) => Promise<void>;
  private readonly _capacity: number;
  private readonly _maxBytes: number;
  private readonly _maxFieldChars: number;
  private readonly _now: () => Date;
  // newest last; may run past the capacity by a slack, trimmed in one go, so an entry costs no copy
  private _items: LogConsoleEntry[] = [];
  // the estimated size of each kept entry, and their sum
  private _sizes: number[] = [];
  private _bytes = 0;
  private _snapshot: readonly LogConsoleEntry[] | null = null;
  private _nextId = 1;
  private _open = false;
  private _unlocked: boolean;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(options: LogConsoleOptions) {
    this._access = options.access;
    this._share = options.share;
    this._capacity = options.capacity ?? logConsoleCapacity;
    this._maxBytes = options.maxBytes ?? logConsoleMaxBytes;
    this._maxFieldChars = options.maxFieldChars ?? logConsoleMaxFieldChars;
    this._now = options.now ?? (() => new Date());
    this._unlocked = options.access.kind === 'open';
  }

  /** The kept entries, oldest first; the same list until the next change. */
  get entries(): readonly LogConsoleEntry[] {
    this._snapshot ??= this._items.slice(Math.max(0, this._items.length - this._capacity));
    return this._snapshot;
  }

  /** Changes with every entry and state change (for external-store readers). */
  get version(): number {
    return this._version;
  }

  get isOpen(): boolean {
    return this._open;
  }

  get requiresPassword(): boolean {
    return this._access.kind !== 'open';
  }

  get isUnlocked(): boolean {
    return this._unlocked;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The memory the kept entries take, as estimated from their texts. */
  get bytes(): number {
    return this._bytes;
  }

  /** `time` is when the line was logged, if not now. */
  addLine(message: string, options: { level?: string; source?: string | null; time?: Date } = {}): void {
    this.add(options.time, (id, time) => ({
      kind: 'line',
      id,
      time,
      level: this.cut((options.level ?? 'INFO').toUpperCase()),
      source: options.source == null ? null : this.cut(options.source),
      message: this.cut(message),
    }));
  }

  addNavigation(
    action: LogConsoleNavigationAction,
    route: string,
    previousRoute: string | null = null,
    at?: Date,
  ): void {
    this.add(at, (id, time) => ({
      kind: 'navigation',
      id,
      time,
      action,
      route: this.cut(route),
      previousRoute: previousRoute === null ? null : this.cut(previousRoute),
    }));
  }

  /**
   * Bodies are kept as their text, cut when long: the answer objects themselves (thousands of device records)
   * would otherwise stay alive as long as the entry.
   */
  addNetwork(request: LogConsoleNetworkRequest, response: LogConsoleNetworkResponse): void {
    this.add(undefined, (id, time) => ({
      kind: 'network',
      id,
      time,
      request: {
        url: this.cut(request.url),
        method: this.cut(request.method),
        headers: this.cutHeaders(request.headers) ?? {},
        body: this.cutBody(request.body),
        sentAt: request.sentAt,
      },
      response: {
        status: response.status,
        headers: this.cutHeaders(response.headers),
        body: this.cutBody(response.body),
        receivedAt: response.receivedAt,
      },
    }));
  }

  private cut(text: string): string {
    return cutLogText(text, this._maxFieldChars);
  }

  private cutBody(body: unknown): string | null | undefined {
    if (body === undefined || body === null) return body;
    return this.cut(formatLogValue(body));
  }

  private cutHeaders<T>(headers: Readonly<Record<string, T>> | null): Readonly<Record<string, T | string>> | null {
    if (headers === null) return null;
    const kept: Record<string, T | string> = {};
    for (const [name, value] of Object.entries(headers)) {
      kept[this.cut(name)] = typeof value === 'string' ? this.cut(value) : value;
    }
    return kept;
  }

  clear(): void {
    this._items = [];
    this._sizes = [];
    this._bytes = 0;
    this._snapshot = null;
    this.changed();
  }

  open(): void {
    if (this._open) return;
    this._open = true;
    this.changed();
  }

  close(): void {
    if (!this._open) return;
    this._open = false;
    this.changed();
  }

  /** True when the console is (now) unlocked. */
  unlock(password: string): boolean {
    if (this._unlocked) return true;
    if (this._access.kind !== 'password' || !sameText(password, this._access.password)) return false;
    this._unlocked = true;
    this.changed();
    return true;
  }

  exportText(): string {
    return this.entries.map(formatEntry).join('\n');
  }

  /** Hands the text to the share action; only an unlocked console shares. */
  async share(): Promise<void> {
    if (!this._unlocked) return;
    await this._share(this.exportText());
  }

  private add(at: Date | undefined, build: (id: number, time: Date) => LogConsoleEntry): void {
    // a log entry must never break the caller
    try {
      const entry = build(this._nextId++, at ?? this._now());
      const size = entrySize(entry);
      this._items.push(entry);
      this._sizes.push(size);
      this._bytes += size;
      if (this._items.length > this._capacity + Math.max(1, this._capacity >> 3)) {
        this.dropOldest(this._items.length - this._capacity);
      }
      if (this._bytes > this._maxBytes) {
        // down to seven eighths, so that the next entries cost no copy
        let drop = 0;
        let bytes = this._bytes;
        while (drop < this._items.length - 1 && bytes > this._maxBytes - (this._maxBytes >> 3)) {
          bytes -= this._sizes[drop]!;
          drop++;
        }
        this.dropOldest(drop);
      }
      this._snapshot = null;
      this.changed();
    } catch {
      // dropped
    }
  }

  private dropOldest(count: number): void {
    if (count <= 0) return;
    for (let i = 0; i < count; i++) this._bytes -= this._sizes[i]!;
    this._items = this._items.slice(count);
    this._sizes = this._sizes.slice(count);
  }

  private changed(): void {
    this._version++;
    if (this._listeners.size === 0) return;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch {
        // a broken listener must not stop the others
      }
    }
  }
}

const textBytes = (value: unknown): number => {
  if (typeof value === 'string') return value.length * 2;
  if (value === null || value === undefined || typeof value !== 'object') return 8;
  return formatLogValue(value).length * 2;
};

function entrySize(entry: LogConsoleEntry): number {
  switch (entry.kind) {
    case 'line':
      return entryOverheadBytes + textBytes(entry.level) + textBytes(entry.source) + textBytes(entry.message);
    case 'navigation':
      return entryOverheadBytes + textBytes(entry.route) + textBytes(entry.previousRoute);
    case 'network': {
      const { request, response } = entry;
      return (
        entryOverheadBytes +
        textBytes(request.url) +
        textBytes(request.method) +
        textBytes(request.headers) +
        textBytes(request.body) +
        textBytes(response.headers) +
        textBytes(response.body)
      );
    }
  }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function two(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatLogTime(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(
    time.getMinutes(),
  )}:${two(time.getSeconds())}.${two(time.getMilliseconds(), 3)}`;
}

export function formatLogValue(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return (
      JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v), 2) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

export function formatEntry(entry: LogConsoleEntry): string {
  const time = formatLogTime(entry.time);
  switch (entry.kind) {
    case 'line':
      return `[${time}] [${entry.level}]${entry.source ? ` ${entry.source}:` : ''} ${entry.message}`;
    case 'navigation':
      return `[${time}] [NAV] ${entry.action} ${entry.route}${entry.previousRoute ? ` (from ${entry.previousRoute})` : ''}`;
    case 'network': {
      const { request, response } = entry;
      const lines = [
        `[${time}] [HTTP] ${request.method} ${response.status} ${request.url}`,
        `  sent: ${request.sentAt ? formatLogTime(request.sentAt) : '-'}`,
        `  request headers: ${formatLogValue(request.headers)}`,
        `  request body: ${formatLogValue(request.body)}`,
        `  response headers: ${formatLogValue(response.headers)}`,
        `  response body: ${formatLogValue(response.body)}`,
      ];
      return lines.join('\n');
    }
  }
}
