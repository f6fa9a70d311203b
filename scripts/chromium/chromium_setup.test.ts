/*
 * Tests the search for a Chromium binary and its installation without touching the real machine.
 * `ensureChromium` gets a fake host that keeps its executables in a set and records commands and
 * printed lines, so a test can compare the outcome with what was run. The last suite instead
 * starts the real npm script in a child process, to show that a missing browser stops it early.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { chromiumPath, debianChromium, ensureChromium, type BrowserHost } from './chromium_setup';

/**
 * `runs` and `lines` are the very arrays the fake's methods push to, so a test reads them after
 * the call.
 */
interface FakeMachine extends BrowserHost {
  readonly runs: string[];
  readonly lines: string[];
}

/** A machine with the given executables; apt-get "installs" chromium when `aptWorks`. */
function machine(options: { files?: string[]; root?: boolean; aptWorks?: boolean }): FakeMachine {
  // The set changes during a run: a successful install adds Debian's path, which `ensureChromium`
  // looks for again before it reports success.
  const files = new Set(options.files ?? []);
  const runs: string[] = [];
  const lines: string[] = [];
  return {
    runs,
    lines,
    isExecutable: (file) => files.has(file),
    isRoot: () => options.root ?? false,
    run(command, args, env) {
      // The frontend variable goes in front, as in `noninteractive apt-get update`, so the
      // expected strings also prove that the environment was passed on. `trim` drops the leading
      // space when it is unset.
      runs.push(`${env.DEBIAN_FRONTEND ?? ''} ${command} ${args.join(' ')}`.trim());
      // Any non-zero status ends the chain of commands, so a failing machine records the update
      // but no install.
      if (!options.aptWorks) return 100;
      if (args[0] === 'install') files.add(debianChromium);
      return 0;
    },
    say: (line) => lines.push(line),
  };
}

const apt = '/usr/bin/apt-get';

describe('ensureChromium', () => {
  // A blank `CHROMIUM_PATH` is trimmed to nothing and counts as unset, so Debian's path is used.
  it.each([
    ['Debian chromium present', {}, { files: [debianChromium] }, debianChromium],
    ['CHROMIUM_PATH present', { CHROMIUM_PATH: '/opt/c/chrome' }, { files: ['/opt/c/chrome'] }, '/opt/c/chrome'],
    ['a blank CHROMIUM_PATH', { CHROMIUM_PATH: ' ' }, { files: [debianChromium] }, debianChromium],
  ])('%s: runs nothing', (_, env, options, found) => {
    const host = machine(options);
    expect(ensureChromium(env, host)).toEqual({ ok: true, path: found });
    expect(host.runs).toEqual([]);
  });

  it('installs Debian chromium for root, as CI does', () => {
    const host = machine({ files: [apt], root: true, aptWorks: true });
    expect(ensureChromium({}, host)).toEqual({ ok: true, path: debianChromium });
    expect(host.runs).toEqual(['noninteractive apt-get update', 'noninteractive apt-get install -y chromium']);
    expect(host.lines).toHaveLength(1);
  });

  // In the last row Debian's chromium is present and root could install it, yet the outcome is an
  // error: a path set explicitly is never replaced by another browser.
  it.each([
    ['not root', {}, { files: [apt] }, [], /^Chromium is missing .*apt-get install -y chromium.*CHROMIUM_PATH/],
    ['root without apt-get', {}, { root: true }, [], /apt-get is not here.*CHROMIUM_PATH/],
    [
      'root, apt-get fails',
      {},
      { files: [apt], root: true },
      ['noninteractive apt-get update'],
      /^Installing chromium with apt-get failed/,
    ],
    [
      'a CHROMIUM_PATH that is missing, even for root',
      { CHROMIUM_PATH: '/nope/chromium' },
      { files: [apt, debianChromium], root: true, aptWorks: true },
      [],
      /^CHROMIUM_PATH \(\/nope\/chromium\) is not an executable file/,
    ],
  ])('%s: stops with one line that says what to install', (_, env, options, runs, message) => {
    const host = machine(options);
    const outcome = ensureChromium(env, host);
    expect(outcome).toEqual({ ok: false, message: expect.stringMatching(message) });
    // The pattern alone would accept further lines after the match, so the single line is checked
    // separately.
    expect(outcome.ok ? '' : outcome.message).not.toContain('\n');
    expect(host.runs).toEqual(runs);
  });

  it('launches CHROMIUM_PATH when set and Debian chromium otherwise', () => {
    expect(chromiumPath({ CHROMIUM_PATH: '/opt/c/chrome' })).toBe('/opt/c/chrome');
    expect(chromiumPath({ CHROMIUM_PATH: '' })).toBe(debianChromium);
    expect(chromiumPath({})).toBe(debianChromium);
  });
});

describe('npm run test:e2e without a browser', () => {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

  it('stops before building, with the one line', { timeout: 60_000 }, async () => {
    const run = promisify(execFile)('npm', ['run', '--silent', 'test:e2e'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium', E2E_PORT: '1' },
    });
    // `execFile` rejects on a non-zero exit, with the status and both outputs on the error. A run
    // that succeeds becomes null, and the check for code 1 then fails.
    const failure = (await run.then(
      () => null,
      (error: unknown) => error,
    )) as { code?: number; stdout?: string; stderr?: string } | null;
    expect(failure?.code).toBe(1);
    expect(failure?.stderr?.trim()).toMatch(/^CHROMIUM_PATH \(\/nonexistent\/chromium\) is not an executable file/);
    expect(failure?.stdout ?? '').not.toMatch(/built in|Running \d+ tests/);
  });
});
