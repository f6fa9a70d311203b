/*
 * Runs the real build in child processes, once per group of settings, and searches the written
 * files for traces of the test bridge and the simulated rooms. The simulator build must contain
 * them, which shows that the markers can be found at all; the build for the maker's servers must
 * not. The remaining cases expect the build to stop when a key is unusable. All output goes to one
 * temporary folder, removed at the end.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { eagerCompileHint } from './eager_compile_hint';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const viteBin = path.join(root, 'node_modules/vite/bin/vite.js');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmar-build-'));
// strings only the bridge and its loader carry
const bridgeMarkers = ['quillmarE2e', '__QUILLMAR_E2E__'];

/** Runs the real build command with only the given build settings. */
async function build(name: string, settings: Record<string, string>): Promise<string> {
  const outDir = path.join(work, name);
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    // Vitest sets variables of its own, NODE_ENV among them, and the child would inherit them;
    // dropping them keeps the test run from changing the build. The settings are spread last, so
    // they win.
    if (!/^(VITE_|VITEST|NODE_ENV$)/.test(key)) env[key] = value;
  }
  // A failed build rejects here, and the error message includes what the child wrote to stderr,
  // which the key tests match against.
  await promisify(execFile)(
    process.execPath,
    [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env: { ...env, ...settings } },
  );
  return outDir;
}

function files(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => fs.statSync(path.join(dir, f)).isFile());
}

function bridgeTraces(outDir: string): string[] {
  return files(outDir).filter((file) => {
    // the name without its content hash, which may spell e2e by chance
    if (/e2e/i.test(file.replace(/-[\w-]{8}(\.\w+)$/, '$1'))) return true;
    // Latin-1 turns each byte into one character, so images and other binary files can be searched
    // too, and ASCII markers still match.
    const text = fs.readFileSync(path.join(outDir, file), 'latin1');
    return bridgeMarkers.some((marker) => text.includes(marker));
  });
}

// the simulator's in-page rooms: the device's join call
const simulatedRoomMarker = '/__room/join';

function simulatedRoomTraces(outDir: string): string[] {
  return files(outDir).filter((file) =>
    fs.readFileSync(path.join(outDir, file), 'latin1').includes(simulatedRoomMarker),
  );
}

const makerSettings = {
  VITE_SERVERS: 'maker',
  VITE_OSS_OPTIONS_KEY: 'A1B2C3D4E5F60718',
  VITE_SCHEDULE_TOKEN_KEY: 'Z9y8X7w6V5u4T3',
};

describe('the production build', () => {
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  it('for the simulator carries the test bridge', { timeout: 120_000 }, async () => {
    const outDir = await build('simulator', {});
    expect(bridgeTraces(outDir).some((file) => /app_e2e_bridge/.test(file))).toBe(true);
    expect(simulatedRoomTraces(outDir)).toHaveLength(1);
  });

  it("for the maker's servers holds no file, import or text of the test bridge", { timeout: 120_000 }, async () => {
    const outDir = await build('maker', makerSettings);
    // Without this check an empty output folder would pass the two searches below.
    expect(files(outDir).some((file) => file.endsWith('.js'))).toBe(true);
    expect(bridgeTraces(outDir)).toEqual([]);
    expect(simulatedRoomTraces(outDir)).toEqual([]);
    // the compile hint survives minification, on the entry alone
    const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/.exec(
      fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'),
    )?.[1];
    const hinted = files(outDir).filter(
      (file) => file.endsWith('.js') && fs.readFileSync(path.join(outDir, file), 'utf8').startsWith(eagerCompileHint),
    );
    // Paths are relative to the output folder, as in the script tag once its leading slash is
    // dropped. If no tag is found, entry is undefined and the comparison fails.
    expect(hinted).toEqual([entry]);
  });

  it.each([
    ['missing', {}],
    ['blank', { VITE_OSS_OPTIONS_KEY: '   ' }],
  ])("for the maker's servers fails when the settings key is %s", { timeout: 120_000 }, async (_, key) => {
    // The other key is valid, so only the settings key can stop the build. The blank case shows
    // that spaces do not count as a key.
    const { VITE_SCHEDULE_TOKEN_KEY } = makerSettings;
    await expect(build('maker-no-key', { VITE_SERVERS: 'maker', VITE_SCHEDULE_TOKEN_KEY, ...key })).rejects.toThrow(
      /VITE_OSS_OPTIONS_KEY is not set/,
    );
  });

  it.each([
    ['missing', {}],
    ['too short', { VITE_SCHEDULE_TOKEN_KEY: 'K3y0nly7Chars' }],
  ])("for the maker's servers fails when the device-token key is %s", { timeout: 120_000 }, async (_, key) => {
    // The short key has 13 characters, one fewer than required.
    const { VITE_OSS_OPTIONS_KEY } = makerSettings;
    await expect(build('maker-no-token-key', { VITE_SERVERS: 'maker', VITE_OSS_OPTIONS_KEY, ...key })).rejects.toThrow(
      /VITE_SCHEDULE_TOKEN_KEY is not set to 14 characters/,
    );
  });
});
