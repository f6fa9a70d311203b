// Compares the legacy .xls reader with the xlsx package on the same bytes: time and peak memory.
// The xlsx package is a dev dependency for this comparison only; the app never runs it on user files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readers, type ReaderName } from './bench_xls/readers';
import { workloads } from './bench_xls/workloads';
import { judge, measured, quick } from './quick/script_mode';

/**
 * The order matters: index 0 of ms and mem below is excel2003 and index 1 is xlsx, and both ratios
 * rely on it.
 */
const names: ReaderName[] = ['excel2003', 'xlsx'];

/**
 * Smaller files get more runs, within 20 to 2,000: 100,000 bytes give 200 and 1,000,000 give 20.
 * Up to 20 untimed reads come first, so the code is warm when timing starts.
 */
function medianMs(read: () => number, bytes: number): number {
  const runs = quick ? 2 : Math.max(20, Math.min(2000, Math.round(2e7 / bytes)));
  for (let i = 0; i < Math.min(runs, 20); i++) read();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    read();
    // The bigint difference is in nanoseconds; converting it before the division keeps the
    // fraction of a millisecond.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return measured('read time', times[Math.floor(times.length / 2)]!);
}

/**
 * Each reader is probed in a Node process of its own, so neither the other reader nor the timing
 * runs add to its peak. The probe's whole stdout must be one JSON object.
 */
function peakBytes(reader: ReaderName, file: string): { rss: number; heap: number } {
  const out = execFileSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'bench_xls', 'memory_probe.ts'), reader, file, '3'],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as { rss: number; heap: number };
}

const dir = mkdtempSync(join(tmpdir(), 'bench-xls-'));
const mb = (n: number): string => (n / 1048576).toFixed(1) + ' MB';
let failed = false;
try {
  console.log(
    'workload | bytes | cells | excel2003 ms | xlsx ms | speed-up | excel2003 peak heap / rss | xlsx peak heap / rss | memory ratio',
  );
  for (const w of workloads()) {
    // Every workload overwrites the same file, which works because peakBytes blocks until its
    // probe has ended.
    const file = join(dir, 'workload.xls');
    writeFileSync(file, w.bytes);
    const cells = readers.excel2003(w.bytes);
    const otherCells = readers.xlsx(w.bytes);
    const ms = names.map((n) => medianMs(() => readers[n](w.bytes), w.bytes.length));
    const mem = names.map((n) => peakBytes(n, file));
    const speedUp = ms[1]! / ms[0]!;
    // The floor of one byte avoids dividing by zero when the xlsx heap figure is 0.
    const ratio = mem[0]!.heap / Math.max(1, mem[1]!.heap);
    console.log(
      [
        w.name,
        w.bytes.length,
        `${cells}${cells === otherCells ? '' : ` (xlsx: ${otherCells})`}`,
        ms[0]!.toFixed(3),
        ms[1]!.toFixed(3),
        speedUp.toFixed(1) + 'x',
        `${mb(mem[0]!.heap)} / ${mb(mem[0]!.rss)}`,
        `${mb(mem[1]!.heap)} / ${mb(mem[1]!.rss)}`,
        ratio.toFixed(2),
      ].join(' | '),
    );
    // One workload is enough to miss the goal, for example at 1.9x or a ratio of 1.01, but the
    // loop goes on so the table is complete.
    if (judge(speedUp < 2 || ratio > 1)) failed = true;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (failed) console.log('Goal missed: at least 2x faster than xlsx and no more memory on every workload.');
