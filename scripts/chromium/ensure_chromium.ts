/*
 * Runs `ensureChromium` against the real machine and ends with status 1 and its message on stderr
 * when there is no usable browser.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { ensureChromium, type BrowserHost } from './chromium_setup';

const host: BrowserHost = {
  isExecutable(file) {
    try {
      // Directories can pass the execute check too, hence the `isFile` test; a missing path throws
      // and counts as not executable.
      accessSync(file, constants.X_OK);
      return statSync(file).isFile();
    } catch {
      return false;
    }
  },
  isRoot: () => process.getuid?.() === 0,
  // The status is null when the command could not start or was killed by a signal; 1 makes that a
  // failure.
  run: (command, args, env) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1,
  say: (line) => console.log(line),
};

const outcome = ensureChromium(process.env, host);
if (!outcome.ok) {
  console.error(outcome.message);
  process.exit(1);
}
