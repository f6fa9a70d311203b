// Mutates .xls fixtures and reads each result as an import would. Fails on any error other than the
// readers' and the codec's own, on a read slower than 1 s, and on memory that keeps growing.
// Then the same for .xlsx workbooks (damaged XML and damaged archives), and the workbooks that spend the
// .xlsx bounds where the workbook library spends most: each must read in under 100 ms (median of 5) with
// under 30 MB of extra memory; archives that hide a part from one of their counts must be refused as fast.
// Usage: npm run fuzz:xls -- [count] [seed] (--quick: 300 files, and no time or memory limits: only the readers'
// and the codec's own errors count)
import { readFileSync } from 'node:fs';
import { FormatError, ReadRangeError, XlsReader } from '../packages/excel2003/src/index';
import { writeXls } from '../packages/excel2003/src/test_support/biff_writer';
import { loadS } from '../src/generated/l10n';
import { Locale } from '../src/core/ground/locale';
import { RecordingHostMicrophoneSettings } from '../src/features/recording_host/data/models/recording_host_microphone_settings';
import { RecordingHostMicrophoneExcelCodec } from '../src/features/recording_host/data/excel/recording_host_microphone_excel_codec';
import { RecordingHostMicrophoneExcelException } from '../src/features/recording_host/data/excel/recording_host_microphone_excel_exception';
import { recordingHostMicrophoneExcelLabels } from '../src/features/recording_host/data/excel/recording_host_microphone_excel_labels';
import { decodeRecordingHostLegacyXlsRows } from '../src/features/recording_host/data/excel/recording_host_legacy_xls_rows';
import { grid } from './bench_xls/workloads';
import { worstXlsxWorkloads } from './bench_xls/xlsx_worst';
import { xlsxBook } from '../src/features/recording_host/data/excel/test_support/zip_parts';
import {
  maxXlsxEntries,
  maxXlsxExpandedBytes,
  maxXlsxNamedCells,
  XlsxArchiveError,
} from '../src/features/recording_host/data/excel/xlsx_archive_bounds';
import { judge, sized } from './quick/script_mode';

/**
 * `--quick` is taken out first, so it may stand anywhere without shifting the count and the seed.
 */
const [countArg, seedArg] = process.argv.slice(2).filter((arg) => arg !== '--quick');
const count = sized(Number(countArg ?? 10_000), 300);
let seed = Number(seedArg ?? 20261226) >>> 0;
const random = (): number => {
  // xorshift32: the same seed gives the same run, so a failure can be replayed.
  seed ^= seed << 13;
  // `^=` leaves a signed 32-bit number, so this shift must be the unsigned one; `>>` would drag
  // copies of the sign bit in.
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  // Reads the state as unsigned and divides by 2^32, which gives 0 up to but not including 1.
  // `below(n)` relies on that to stay under n.
  return (seed >>> 0) / 0x100000000;
};
const below = (n: number): number => Math.floor(random() * n);

const labels = recordingHostMicrophoneExcelLabels(await loadS(new Locale('en')));
const current = RecordingHostMicrophoneSettings.preset(3);
/**
 * Resolved against this script, so the working directory doesn't matter.
 */
const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`../packages/excel2003/fixtures/${name}`, import.meta.url)));
const micRows = RecordingHostMicrophoneExcelCodec.rowsForTesting(labels, current).map((r) => [...r]);
/**
 * Case i starts from `seeds[i % seeds.length]`, so with these five, case 7 damages the third.
 * Changing the order or number of entries changes what a given seed replays.
 */
const seeds: Uint8Array[] = [
  fixture('mic_sheet.xls'),
  fixture('long_strings.xls'),
  writeXls([{ name: 'Mic', rows: micRows }]),
  writeXls([{ name: 'Mic', rows: micRows }], { sectorShift: 12, strings: 'label' }),
  writeXls([{ name: 'Data', rows: grid(300, 6) }], { difatSectors: true, recordLimit: 200, widenAfterBreak: true }),
];

const specials = [0, 1, 2, 0x3c, 0xfc, 0x200, 0xffff, 0xfffffffa, 0xfffffffd, 0xfffffffe, 0xffffffff, 0x7fffffff];

function mutate(source: Uint8Array): Uint8Array {
  // The copy keeps the shared seed intact for later cases. It also has a buffer of its own
  // starting at offset 0, so `view` and `bytes` address the same positions.
  let bytes = source.slice();
  const view = new DataView(bytes.buffer);
  const edits = 1 + below(8);
  // Cutting the file short is left to the last edit, because it replaces `bytes` while `view`
  // still points at the old buffer, and later writes through `view` would be lost. When kind 5 is
  // drawn earlier it does nothing. The cut keeps at least the first 512 bytes: 5120 bytes shrink
  // to between 512 and 5119.
  for (let i = 0; i < edits; i++) {
    const kind = below(6);
    // Half of the edits aim at the header and the first sectors, where the tables live.
    const span = random() < 0.5 ? Math.min(bytes.length, 4096) : bytes.length;
    // Leaves room for a four-byte write: with a span of 4096 the highest offset is 4091, and the
    // write ends at 4095.
    const at = below(Math.max(1, span - 4));
    if (kind === 0) bytes[at] = below(256);
    else if (kind === 1) view.setUint32(at, specials[below(specials.length)]!, true);
    else if (kind === 2) view.setUint32(at, below(0x10000), true);
    else if (kind === 3) view.setUint16(at, below(0x10000), true);
    else if (kind === 4) bytes.copyWithin(at, below(bytes.length), below(bytes.length));
    else if (kind === 5 && i === edits - 1) bytes = bytes.slice(0, 512 + below(Math.max(1, bytes.length - 512)));
  }
  return bytes;
}

/**
 * Opens every sheet first, so damage in a sheet the import might not use still shows. The decoder
 * then starts again from the raw bytes.
 */
function readAsImport(bytes: Uint8Array): void {
  const book = XlsReader.fromBytes(bytes);
  for (let i = 0; i < book.sheetCount; i++) book.sheet(i);
  RecordingHostMicrophoneExcelCodec.decodeRows(decodeRecordingHostLegacyXlsRows(bytes), current, labels);
}

/**
 * Node defines `gc` only when started with `--expose-gc`. Without it the heap figures include
 * garbage not yet collected.
 */
const gc = (globalThis as { gc?: () => void }).gc;
gc?.();
/**
 * Taken once the fixtures are built, so they don't count as growth.
 */
const heapAtStart = process.memoryUsage().heapUsed;
const outcomes = new Map<string, number>();
let slowest = 0;
/**
 * Shared by all three stages. Five entries stop the two mutation loops, and a single one makes the
 * script fail at the end.
 */
const failures: string[] = [];
let heapGrowth = 0;

for (let i = 0; i < count; i++) {
  const bytes = mutate(seeds[i % seeds.length]!);
  const start = performance.now();
  let outcome = 'read';
  try {
    readAsImport(bytes);
  } catch (error) {
    // These are the errors a damaged file may end in, and they are only counted. Anything else is
    // a failure, reported with its case number and stack.
    if (error instanceof FormatError) outcome = 'FormatError';
    else if (error instanceof ReadRangeError) outcome = 'RangeError';
    else if (error instanceof RecordingHostMicrophoneExcelException) outcome = `codec ${error.error}`;
    else failures.push(`case ${i}: ${error instanceof Error ? error.stack : String(error)}`);
  }
  const ms = performance.now() - start;
  slowest = Math.max(slowest, ms);
  if (judge(ms > 1000)) failures.push(`case ${i}: took ${ms.toFixed(0)} ms`);
  outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
  if (failures.length >= 5) break;
  if ((i + 1) % 2000 === 0 && gc) {
    gc();
    heapGrowth = process.memoryUsage().heapUsed - heapAtStart;
  }
}
gc?.();
heapGrowth = process.memoryUsage().heapUsed - heapAtStart;
if (judge(heapGrowth > 64 * 1024 * 1024)) failures.push(`heap grew by ${(heapGrowth / 1048576).toFixed(1)} MB`);

// .xlsx: the exported sheet and the parameter rows as a small workbook, damaged in their XML or their archive.
const exported = await RecordingHostMicrophoneExcelCodec.encode(labels, current);
/**
 * The ampersand has to go first. The other way round, `<` would turn into `&lt;` and then into
 * `&amp;lt;`.
 */
const escapeXml = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * One letter only, so it holds for indexes 0 to 25 (A to Z); 26 would give `[`. A wider sheet
 * needs two-letter columns.
 */
const columnOf = (i: number): string => String.fromCharCode(65 + i);
/**
 * Numbers become plain values and everything else inline strings, with null as empty text, so the
 * sheet refers to no shared strings table.
 */
const sheetXml = micRows
  .map(
    (row, r) =>
      `<row r="${r + 1}">` +
      row
        .map((v, c) =>
          typeof v === 'number'
            ? `<c r="${columnOf(c)}${r + 1}"><v>${v}</v></c>`
            : `<c r="${columnOf(c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(String(v ?? ''))}</t></is></c>`,
        )
        .join('') +
      '</row>',
  )
  .join('');
const damageXml = (data: Uint8Array): Uint8Array => {
  const kind = below(3);
  if (kind === 0) return data.subarray(0, below(data.length));
  const copy = data.slice();
  // The limit is drawn anew on each pass, so one to four bytes are overwritten: the first always,
  // a fourth only if each later draw is high enough. Hoisting the draw out of the loop would
  // change what a seed replays.
  if (kind === 1) for (let k = 0; k < 1 + below(4); k++) copy[below(copy.length)] = below(128);
  else copy.copyWithin(below(copy.length), below(copy.length), below(copy.length));
  return copy;
};
/**
 * A third of the cases damage the finished archive, a third the sheet's XML, and the rest is split
 * between the workbook part and the content types. Parts other than the chosen one pass through
 * unchanged.
 */
const xlsxCase = (): Uint8Array => {
  const kind = below(3);
  if (kind === 0) return mutate(exported);
  const part = kind === 1 ? 'xl/worksheets/sheet1.xml' : below(2) === 0 ? 'xl/workbook.xml' : '[Content_Types].xml';
  return xlsxBook({ sheetData: sheetXml, edit: (name, data) => (name === part ? damageXml(data) : data) });
};
/**
 * A tenth of the .xls count and at least one, so 10,000 gives 1,000.
 */
const xlsxCount = Math.max(1, Math.floor(count / 10));
const xlsxOutcomes = new Map<string, number>();
let xlsxSlowest = 0;
// If the .xls stage already collected five failures, this loop doesn't run at all.
for (let i = 0; i < xlsxCount && failures.length < 5; i++) {
  const bytes = xlsxCase();
  const start = performance.now();
  let outcome = 'read';
  try {
    await RecordingHostMicrophoneExcelCodec.decode(bytes, current, labels);
  } catch (error) {
    if (error instanceof XlsxArchiveError) outcome = `XlsxArchiveError ${error.message}`;
    else if (error instanceof FormatError) outcome = 'FormatError';
    else if (error instanceof ReadRangeError) outcome = 'RangeError';
    else if (error instanceof RecordingHostMicrophoneExcelException) outcome = `codec ${error.error}`;
    else failures.push(`xlsx case ${i}: ${error instanceof Error ? error.stack : String(error)}`);
  }
  const ms = performance.now() - start;
  xlsxSlowest = Math.max(xlsxSlowest, ms);
  if (judge(ms > 1000)) failures.push(`xlsx case ${i}: took ${ms.toFixed(0)} ms`);
  xlsxOutcomes.set(outcome, (xlsxOutcomes.get(outcome) ?? 0) + 1);
}

// The worst files the .xlsx bounds accept. Buffers outside the JS heap count too: a zip reader inflates parts there.
const memoryInUse = (): number => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};
const worstLines: string[] = [];
for (const w of worstXlsxWorkloads(maxXlsxExpandedBytes, maxXlsxNamedCells, maxXlsxEntries)) {
  const times: number[] = [];
  let peak = 0;
  let outcome = 'read';
  // Collecting before each run keeps the garbage of the previous one out of the baseline. The
  // memory figure is what is in use right after a decode, less that baseline, and the largest of
  // the five counts.
  for (let k = 0; k < 5; k++) {
    gc?.();
    const before = memoryInUse();
    const start = performance.now();
    try {
      await RecordingHostMicrophoneExcelCodec.decode(w.bytes, current, labels);
    } catch (error) {
      outcome = error instanceof RecordingHostMicrophoneExcelException ? `codec ${error.error}` : String(error);
      if (!(error instanceof RecordingHostMicrophoneExcelException || error instanceof XlsxArchiveError)) {
        failures.push(`${w.name}: ${String(error)}`);
      }
    }
    times.push(performance.now() - start);
    peak = Math.max(peak, memoryInUse() - before);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 100 before
  // 20. Index 2 is then the middle of five: 40, 42, 45, 60 and 130 ms give 45, so one slow run
  // doesn't fail the workload.
  times.sort((a, b) => a - b);
  const median = times[2]!;
  // Fails in both directions: a workload marked as refused that gets through, and an unmarked one
  // that is turned away. `=== true` makes a missing mark count as false. The test needs the
  // error's text to begin with its class name.
  if (outcome.startsWith('XlsxArchiveError') !== (w.refused === true)) {
    failures.push(`${w.name}: ${w.refused ? 'passes' : 'misses'} the bounds (${outcome})`);
  }
  if (judge(median >= 100)) failures.push(`${w.name}: ${median.toFixed(1)} ms`);
  if (judge(peak >= 30 * 1048576)) failures.push(`${w.name}: ${(peak / 1048576).toFixed(1)} MB of extra memory`);
  worstLines.push(
    `  ${w.name}: ${w.bytes.length} bytes, ${median.toFixed(1)} ms, ${(peak / 1048576).toFixed(1)} MB extra memory (${outcome})`,
  );
}

console.log(`fuzz:xls ${count} mutated files from ${seeds.length} fixtures`);
for (const [outcome, n] of [...outcomes].sort((a, b) => b[1] - a[1])) console.log(`  ${outcome}: ${n}`);
console.log(`  slowest read: ${slowest.toFixed(1)} ms; heap growth: ${(heapGrowth / 1048576).toFixed(1)} MB`);
console.log(`fuzz:xls ${xlsxCount} damaged .xlsx files`);
const grouped = new Map<string, number>();
for (const [outcome, n] of xlsxOutcomes) {
  // Archive errors that differ only in a trailing byte count are merged, so messages ending in `
  // 12 bytes` and ` 900 bytes` share a line if the rest is equal.
  const key = outcome.replace(/ \d+ bytes$/, '');
  grouped.set(key, (grouped.get(key) ?? 0) + n);
}
for (const [outcome, n] of [...grouped].sort((a, b) => b[1] - a[1])) console.log(`  ${outcome}: ${n}`);
console.log(`  slowest read: ${xlsxSlowest.toFixed(1)} ms`);
console.log(
  `fuzz:xls the worst .xlsx within the bounds (${maxXlsxExpandedBytes} bytes inflated, ${maxXlsxEntries} parts, ${maxXlsxNamedCells} named cells), median of 5:`,
);
for (const line of worstLines) console.log(line);
if (failures.length > 0) {
  // Setting `exitCode` instead of calling `process.exit` lets Node finish writing the output
  // before it ends.
  console.error(failures.join('\n'));
  process.exitCode = 1;
} else {
  console.log('fuzz:xls: no failures');
}
