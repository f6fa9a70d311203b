/*
 * Builds the two client headers from three platform sources and keeps the result for later
 * requests. `getHeaders` answers from the cache, joins a load already under way or starts a new
 * one. `load` asks the package, device and installation sources in parallel, each under its own
 * time limit, and gathers their values in one map that is then written out as JSON. A source that
 * fails or is late costs only its own fields: the headers are still returned, but not cached, so
 * the next call tries again.
 */
import type { DeviceInfo, DeviceInfoSource } from '../platform/device_info/definitions';
import type { PackageInfo } from '../platform/package_info/definitions';
import { platform } from '../platform/platform';
import { InstallationId } from '../storage/installation_id';

export interface ClientInfoSources {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly deviceInfo: () => DeviceInfoSource;
  readonly installationId: () => Promise<string>;
  /** Per source, in milliseconds. */
  readonly timeoutMs: number;
}

const defaultSources: ClientInfoSources = {
  packageInfo: () => platform().packageInfo.read(),
  deviceInfo: () => platform().deviceInfo,
  installationId: () => InstallationId.getOrCreate(),
  timeoutMs: 2000,
};

export type ClientHeaders = Readonly<Record<'App-Version' | 'Client-Info', string>>;

const timedOut = Symbol('timedOut');

/**
 * Races the work against a timer and rejects with whichever failure comes first. The limit only
 * stops the waiting: work that is late keeps running and its result is ignored.
 */
function within<T>(work: () => Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut), ms);
  });
  let started: Promise<T>;
  // A source can throw before it returns a promise. Turned into a rejection, that failure still
  // goes through the race, whose `finally` clears the timer.
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  return Promise.race([started, limit]).finally(() => clearTimeout(timer));
}

const printableAscii = /^[\x20-\x7e]*$/;

/** JSON text with every character outside printable ASCII written as a \u escape of its UTF-16 unit. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[^\x20-\x7e]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function deviceFields(info: DeviceInfo): [string, string][] {
  if (info.platform === 'android') {
    return [
      ['platform', 'android'],
      ['osVersion', info.osVersion],
      ['brand', info.brand],
      ['manufacturer', info.manufacturer],
      ['model', info.model],
      ['sdkVersion', info.sdkVersion === null ? '' : String(info.sdkVersion)],
    ];
  }
  if (info.platform === 'ios') {
    return [
      ['platform', 'ios'],
      ['osVersion', info.osVersion],
      ['brand', 'Apple'],
      ['manufacturer', 'Apple'],
      ['model', info.model],
    ];
  }
  return [];
}

/** The "App-Version" and "Client-Info" headers, loaded once and kept when every source answered. */
export class ClientInfoHeaders {
  private static _instance: ClientInfoHeaders | null = null;

  static get instance(): ClientInfoHeaders {
    ClientInfoHeaders._instance ??= new ClientInfoHeaders();
    return ClientInfoHeaders._instance;
  }

  /** Tests only. */
  static resetForTest(next: ClientInfoHeaders | null = null): void {
    ClientInfoHeaders._instance = next;
  }

  private _cached: ClientHeaders | null = null;
  private _loading: Promise<ClientHeaders> | null = null;

  constructor(private readonly sources: ClientInfoSources = defaultSources) {}

  /** The cached headers, when a complete load has happened (no wait). */
  get cached(): ClientHeaders | null {
    return this._cached;
  }

  getHeaders(): Promise<ClientHeaders> {
    if (this._cached) return Promise.resolve(this._cached);
    if (!this._loading) {
      // Cleared on success and on failure alike; otherwise an incomplete load would be handed out
      // again for ever instead of being repeated.
      this._loading = this.load().finally(() => {
        this._loading = null;
      });
    }
    return this._loading;
  }

  private async load(): Promise<ClientHeaders> {
    const fields = new Map<string, string>();
    let complete = true;
    let osVersion = '';
    try {
      osVersion = this.sources.deviceInfo().operatingSystemVersion();
    } catch {
      complete = false;
    }
    // Fallbacks go in first, and a source that answers overwrites them by key.
    fields.set('appVersion', '1.0.0');
    fields.set('platform', 'android');
    fields.set('osVersion', osVersion);

    const ms = this.sources.timeoutMs;
    // Failures end in the second handler, so `Promise.all` waits for all three sources instead of
    // stopping at the first failure. A value that arrives after the limit is never written.
    const settle = <T>(work: () => Promise<T>, write: (value: T) => void): Promise<void> =>
      within(work, ms).then(write, () => {
        complete = false;
      });
    await Promise.all([
      settle(this.sources.packageInfo, (info) => {
        fields.set('appVersion', info.version);
        fields.set('buildNumber', info.buildNumber);
        fields.set('packageName', info.packageName);
      }),
      settle(
        () => this.sources.deviceInfo().read(),
        (info) => {
          for (const [key, value] of deviceFields(info)) fields.set(key, value);
        },
      ),
      settle(this.sources.installationId, (id) => {
        fields.set('deviceId', id);
        fields.set('deviceIdType', 'installation');
      }),
    ]);

    const info: Record<string, string> = {};
    for (const [key, value] of fields) {
      const trimmed = value.trim();
      // Blank values are left out of the JSON; an Android `sdkVersion` of null, written as ''
      // above, disappears here.
      if (trimmed !== '') info[key] = trimmed;
    }
    const appVersion = fields.get('appVersion') ?? '1.0.0';
    const headers: ClientHeaders = Object.freeze({
      'App-Version': printableAscii.test(appVersion) ? appVersion : encodeURIComponent(appVersion),
      'Client-Info': asciiJson(info),
    });
    if (complete) this._cached = headers;
    return headers;
  }
}
