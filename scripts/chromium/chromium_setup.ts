/** Where Debian's package puts the browser the end-to-end tests run in. */
export const debianChromium = '/usr/bin/chromium';

type Env = Readonly<Record<string, string | undefined>>;

/** The browser the end-to-end tests launch: `CHROMIUM_PATH` when set, else Debian's chromium. */
export function chromiumPath(env: Env): string {
  return env.CHROMIUM_PATH?.trim() || debianChromium;
}

/** What finding and installing the browser needs of the machine. */
export interface BrowserHost {
  isExecutable(file: string): boolean;
  isRoot(): boolean;
  /** Runs a command with its output shown; answers its exit status. */
  run(command: string, args: readonly string[], env: Env): number;
  say(line: string): void;
}

export type ChromiumOutcome =
  { readonly ok: true; readonly path: string } | { readonly ok: false; readonly message: string };

const installHint = "install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary";

/**
 * Makes sure the browser is there before anything is built: a root user on a machine with apt-get
 * gets Debian's chromium installed, anyone else one line that says what to install.
 */
export function ensureChromium(env: Env, host: BrowserHost): ChromiumOutcome {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (host.isExecutable(configured)) return { ok: true, path: configured };
    return { ok: false, message: `CHROMIUM_PATH (${configured}) is not an executable file: ${installHint}.` };
  }
  if (host.isExecutable(debianChromium)) return { ok: true, path: debianChromium };
  if (!host.isRoot()) return { ok: false, message: `Chromium is missing for the end-to-end tests: ${installHint}.` };
  if (!host.isExecutable('/usr/bin/apt-get')) {
    return {
      ok: false,
      message:
        'Chromium is missing for the end-to-end tests and apt-get is not here: install Chromium and set CHROMIUM_PATH to it.',
    };
  }
  host.say("Chromium is missing for the end-to-end tests: installing Debian's chromium with apt-get.");
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    host.run('apt-get', ['update'], aptEnv) === 0 &&
    host.run('apt-get', ['install', '-y', 'chromium'], aptEnv) === 0 &&
    host.isExecutable(debianChromium);
  if (installed) return { ok: true, path: debianChromium };
  return { ok: false, message: `Installing chromium with apt-get failed (see above): ${installHint}.` };
}
