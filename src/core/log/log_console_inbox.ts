import { lazyLoad } from '../ground/lazy_module';
import type { LogConsoleConfig } from './log_console_config';

/** One write into the console, given the console's holder once its code is in. */
export type LogConsoleWrite = (config: typeof LogConsoleConfig, time: Date) => void;

/** Writes kept while the console's code is on its way; past this the oldest go. */
export const pendingLogConsoleWrites = 200;

let holder: typeof LogConsoleConfig | null = null;
let pending: { readonly write: LogConsoleWrite; readonly time: Date }[] = [];
// the console's module attaches itself as it runs
const loadConsole = lazyLoad(() => import('./log_console_config').then(() => undefined));
const listeners = new Set<() => void>();

function run(config: typeof LogConsoleConfig, write: LogConsoleWrite, time: Date): void {
  try {
    write(config, time);
  } catch {
    // a log write never breaks its caller
  }
}

/**
 * Where start-up code logs into the console. The console and its sanitiser are first needed after the first
 * frame, so their code is a chunk of its own: until it is in, writes wait here with their time, unsanitised
 * and so neither shown, stored nor printed, and run in order once it comes.
 */
export const LogConsoleInbox = {
  write(write: LogConsoleWrite): void {
    const time = new Date();
    if (holder) {
      run(holder, write, time);
      return;
    }
    pending.push({ write, time });
    if (pending.length > pendingLogConsoleWrites) pending = pending.slice(pending.length - pendingLogConsoleWrites);
    void LogConsoleInbox.load().catch(() => undefined);
  },

  /** Loads the console's code; a failed load is tried again by the next write. */
  load(): Promise<void> {
    if (holder) return Promise.resolve();
    return loadConsole();
  },

  /** Called by the console's holder as its module runs: the waiting writes go in. */
  attach(config: typeof LogConsoleConfig): void {
    holder = config;
    const waiting = pending;
    pending = [];
    for (const { write, time } of waiting) run(config, write, time);
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // a broken listener must not stop the others, nor the console's code from coming in
      }
    }
  },

  /** The console once its code is in, else null. */
  get loaded(): typeof LogConsoleConfig | null {
    return holder;
  },

  /** Called when the console's code comes in, and with every change of the console after that. */
  subscribe(listener: () => void): () => void {
    let offConsole: (() => void) | null = holder ? holder.instance.subscribe(listener) : null;
    const onAttach = () => {
      offConsole ??= holder?.instance.subscribe(listener) ?? null;
      listener();
    };
    if (!offConsole) listeners.add(onAttach);
    return () => {
      listeners.delete(onAttach);
      offConsole?.();
    };
  },
};
